import { Injectable, Injector, inject } from '@angular/core';

/**
 * Modal messages and yes/no questions, rendered by Ionic the same on every
 * platform. The alert component loads on first use, not at start-up.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly injector = inject(Injector);

  /** A message with one button; resolves when the member dismisses it. */
  async tell(message: string, header?: string): Promise<void> {
    const alert = await (await this.alerts()).create({ header, message, buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** Resolves true only when the member answers yes. */
  async confirm(message: string): Promise<boolean> {
    const alert = await (await this.alerts()).create({
      message,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  private async alerts() {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }
}
