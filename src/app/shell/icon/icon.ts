import { CUSTOM_ELEMENTS_SCHEMA, SchemaMetadata } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

defineCustomElement();

/**
 * Icons are Ionic's own `<ion-icon>` element, defined here from Ionic's
 * components, which share one component runtime. Ionic's Angular wrapper takes
 * the element from the icon package instead, whose second copy of the runtime
 * costs the start screens 9 kB compressed. A component that shows icons lists
 * this in its `schemas`, which also defines the element; bind its properties
 * as they are (`[name]="…"`).
 * An Ionic upgrade that stops shipping `components/ion-icon.js` fails the build here.
 */
export const ICON_ELEMENT: SchemaMetadata[] = [CUSTOM_ELEMENTS_SCHEMA];
