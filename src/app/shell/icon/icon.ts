import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

defineCustomElement();

/**
 * Ionic's icon as Ionic's own components define it. Ionic's Angular wrapper
 * takes it from the icon package instead, whose second copy of the component
 * runtime would load and start with the first screen that shows an icon.
 * Other attributes (`slot`, `color`, `aria-hidden`) go to the element as they are.
 */
@Component({
  selector: 'ion-icon',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The host binding below sets the element's own property, which Angular cannot list.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { '[name]': 'name()' },
})
export class Icon {
  readonly name = input.required<string>();
}
