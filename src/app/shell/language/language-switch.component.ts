import { Component, inject } from '@angular/core';
import { LANGUAGES } from './language';
import { LanguageChoice } from './language-choice';

/** The two languages side by side, each in its own script; the one in use is pressed. */
@Component({
  selector: 'app-language-switch',
  template: `
    <div class="choices" role="group" aria-label="Language / भाषा" i18n-aria-label="@@language.label">
      @for (language of languages; track language.code) {
        <button
          type="button"
          [attr.lang]="language.code"
          [attr.aria-pressed]="language.code === choice.current"
          [class.chosen]="language.code === choice.current"
          (click)="choice.choose(language.code)"
        >
          {{ language.name }}
        </button>
      }
    </div>
  `,
  styles: `
    .choices {
      display: inline-flex;
      border: 1px solid var(--ion-color-primary);
      border-radius: 8px;
      overflow: hidden;
    }
    button {
      min-height: 36px;
      padding: 4px 14px;
      border: 0;
      background: transparent;
      color: var(--ion-color-primary);
      font: inherit;
      font-size: 0.95rem;
      cursor: pointer;
    }
    button.chosen {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-weight: 600;
    }
  `,
})
export class LanguageSwitchComponent {
  protected readonly languages = LANGUAGES;
  protected readonly choice = inject(LanguageChoice);
}
