import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';

/** One dialog from the moment it is asked for; it may still be loading when the member presses back. */
interface OpenDialog {
  alert?: HTMLIonAlertElement;
  cancelled: boolean;
}

/**
 * Modal messages and yes/no questions, rendered by Ionic the same on every
 * platform. The alert component loads on first use, not at start-up.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly injector = inject(Injector);
  private readonly open: OpenDialog[] = [];

  /** A message with one button; resolves as the member dismisses it. */
  async tell(message: string, header?: string): Promise<void> {
    await this.show({ header, message, buttons: [$localize`:@@dialog.ok:OK`] });
  }

  /** Resolves true only when the member answers yes. */
  async confirm(message: string): Promise<boolean> {
    const role = await this.show({
      message,
      buttons: [
        { text: $localize`:@@dialog.no:No`, role: 'cancel' },
        { text: $localize`:@@dialog.yes:Yes`, role: 'confirm' },
      ],
    });
    return role === 'confirm';
  }

  /** A message with a way on besides "OK": resolves true only when the member takes `action`. */
  async offer(message: string, action: string): Promise<boolean> {
    const role = await this.show({
      message,
      buttons: [
        { text: 'OK', role: 'cancel' },
        { text: action, role: 'confirm' },
      ],
    });
    return role === 'confirm';
  }

  /**
   * Closes the dialog on top as its cancel answer; false when none is open.
   * The device back button asks this first.
   */
  cancelTop(): boolean {
    const top = this.open.at(-1);
    if (!top) return false;
    top.cancelled = true;
    void top.alert?.dismiss(undefined, 'cancel');
    return true;
  }

  /**
   * Closes every open dialog as its cancel answer, so that what a question
   * would have started is not started. The lock screen asks this as it comes up.
   */
  cancelAll(): void {
    for (const dialog of this.open) {
      dialog.cancelled = true;
      void dialog.alert?.dismiss(undefined, 'cancel');
    }
  }

  private async show(options: AlertOptions): Promise<string | undefined> {
    const dialog: OpenDialog = { cancelled: false };
    this.open.push(dialog);
    try {
      const alert = await (await this.alerts()).create(options);
      // Closed by the back button while it was still loading: it never shows.
      if (dialog.cancelled) return 'cancel';
      dialog.alert = alert;
      // The answer counts from the tap: the screen goes on while the dialog fades out. Asked for
      // before it shows, since the back button may close it while it is still coming in.
      const answer = alert.onWillDismiss();
      await alert.present();
      if (dialog.cancelled) await alert.dismiss(undefined, 'cancel');
      return (await answer).role;
    } finally {
      this.open.splice(this.open.indexOf(dialog), 1);
    }
  }

  private async alerts() {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }
}
