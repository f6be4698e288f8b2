import { Injectable, inject } from '@angular/core';
import { ScreenCall } from '../api/screen-call';
import { AppReload } from '../device/app-reload';
import { DeviceStore } from '../device/device-store';
import { NoticeService } from '../device/notice.service';
import { LANGUAGE_KEY, Language } from './language';

export const LANGUAGE_NOT_KEPT_MESSAGE = $localize`:@@language.notKept:This phone could not keep your choice of language. Please try again.`;

/**
 * The member's choice of language. The texts are put in place before the app
 * starts, so a new choice is stored and the app started again in it.
 */
@Injectable({ providedIn: 'root' })
export class LanguageChoice {
  /** The language the app runs in, as the start-up set it on `<html lang>`. */
  readonly current: Language = document.documentElement.lang === 'hi' ? 'hi' : 'en';
  private readonly store = inject(DeviceStore);
  private readonly reload = inject(AppReload);
  private readonly notice = inject(NoticeService);
  /** A second tap while a choice is being stored would store and restart twice. */
  private readonly call = new ScreenCall();

  async choose(language: Language): Promise<void> {
    if (language === this.current) return;
    await this.call.once(async () => {
      try {
        await this.store.write(LANGUAGE_KEY, language);
      } catch {
        await this.notice.show(LANGUAGE_NOT_KEPT_MESSAGE);
        return;
      }
      this.reload.reload();
    });
  }
}
