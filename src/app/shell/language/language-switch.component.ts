import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { addIcons } from 'ionicons';
import { chevronDownOutline } from 'ionicons/icons';
import { ICON_ELEMENT } from '../icon/icon';
import { LANGUAGES } from './language';
import { LanguageChoice } from './language-choice';

/**
 * The language in use, named in its own script; a tap lists every language
 * from the bottom of the screen (Ionic's action sheet, loaded on the first tap).
 */
@Component({
  selector: 'app-language-switch',
  template: `
    <ion-button
      fill="outline"
      size="small"
      aria-haspopup="dialog"
      [attr.aria-label]="choice.label + ': ' + current.name"
      (click)="choice.offer()"
    >
      <span [attr.lang]="current.code" [attr.dir]="current.dir">{{ current.name }}</span>
      <ion-icon slot="end" name="chevron-down-outline" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    ion-button {
      margin: 0;
      min-height: 36px;
      font-size: 0.95rem;
      text-transform: none;
    }
  `,
  imports: [IonButton],
  schemas: ICON_ELEMENT,
  providers: [LanguageChoice],
})
export class LanguageSwitchComponent {
  protected readonly choice = inject(LanguageChoice);
  protected readonly current = LANGUAGES.find((language) => language.code === this.choice.current) ?? LANGUAGES[0];

  constructor() {
    addIcons({ chevronDownOutline });
  }
}
