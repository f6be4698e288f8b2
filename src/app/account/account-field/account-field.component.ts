import { Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core/components';
import { InputField } from '../../shell/fields/input-field';
import { ICON_ELEMENT } from '../../shell/icon/icon';
import { fieldMessageShown } from '../form-messages';

/**
 * One field of the signed-out account forms: its icon, the input and, once
 * the member has changed or left it, its message in red while it is empty.
 * With `quietArea` the message area already shows while the field breaks any
 * rule, empty of text unless the field is empty.
 */
@Component({
  selector: 'app-account-field',
  schemas: ICON_ELEMENT,
  imports: [ReactiveFormsModule, IonItem, InputField, IonNote],
  template: `
    <ion-item lines="full">
      <ion-icon slot="start" [name]="icon()" aria-hidden="true" />
      <ion-input
        [formControl]="control()"
        [attr.data-control]="name()"
        [type]="type()"
        [inputmode]="type() === 'number' ? 'numeric' : type() === 'email' ? 'email' : undefined"
        [autocomplete]="autocomplete()"
        [attr.placeholder]="placeholder()"
        [attr.aria-label]="label() || placeholder()"
      />
    </ion-item>
    @if (areaShown()) {
      <ion-note color="danger" class="field-error">
        @if (fieldMessageShown(control(), 'required')) {
          {{ message() }}
        }
      </ion-note>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .field-error {
      display: block;
      min-height: 1em;
      padding: 4px 16px 0;
      font-size: 0.8rem;
    }
  `,
})
export class AccountFieldComponent {
  readonly control = input.required<FormControl<string> | FormControl<number | null>>();
  /** Names the field for tests and tools; the form control's name. */
  readonly name = input.required<string>();
  readonly icon = input.required<string>();
  readonly placeholder = input.required<string>();
  /** The accessible name, when the placeholder does not say enough. */
  readonly label = input('');
  readonly type = input<TextFieldTypes>('text');
  readonly autocomplete = input<AutocompleteTypes>('off');
  /** The message for an empty field; none when empty text. */
  readonly message = input('');
  readonly quietArea = input(false);
  protected readonly fieldMessageShown = fieldMessageShown;

  protected areaShown(): boolean {
    const control = this.control();
    if (this.quietArea()) return fieldMessageShown(control);
    return this.message() !== '' && fieldMessageShown(control, 'required');
  }
}
