import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** The bottom notice: a short text that goes away by itself. */
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private readonly toasts = inject(ToastController);

  async show(text: string, durationMs = 1500): Promise<void> {
    const toast = await this.toasts.create({
      message: text,
      duration: durationMs,
      position: 'bottom',
      // Keeps the notice above the tab bar where there is one.
      positionAnchor: document.querySelector<HTMLElement>('ion-tab-bar') ?? undefined,
      cssClass: 'app-notice',
    });
    await toast.present();
  }
}
