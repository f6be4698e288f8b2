import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import type { SearchbarInputEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

defineCustomElement();

/**
 * Ionic's search bar (`<ion-searchbar appSearchbar …>`) without Ionic's form
 * wrapper (which would bring the forms package into the start-up code). Its
 * events are the element's own: `(ionInput)`, `(ionClear)`; read the text with `searchbarText`.
 */
@Component({
  selector: '[appSearchbar]',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The host bindings below set the element's own properties, which Angular cannot list.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { '[placeholder]': 'placeholder()', '[value]': 'value()' },
})
export class SearchbarField {
  readonly placeholder = input($localize`:@@search.placeholder:Search`);
  readonly value = input<string | null>('');
  private readonly element = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;

  setFocus(): Promise<void> {
    return this.element.setFocus();
  }
}

/** The text of a search bar event, as the member typed it. */
export function searchbarText(event: Event): string {
  return (event as CustomEvent<SearchbarInputEventDetail | undefined>).detail?.value ?? '';
}
