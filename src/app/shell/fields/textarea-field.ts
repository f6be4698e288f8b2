import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';

defineCustomElement();

/**
 * Ionic's text area, shown read-only by the app (`<ion-textarea appTextarea …>`),
 * without Ionic's form wrapper (and the forms package it brings).
 */
@Component({
  selector: '[appTextarea]',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The host bindings below set the element's own properties, which Angular cannot list.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { '[value]': 'value()', '[readonly]': 'readonly()', '[autoGrow]': 'autoGrow()' },
})
export class TextareaField {
  readonly value = input<string | null>();
  readonly readonly = input(false);
  readonly autoGrow = input(false);
}
