import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { DiagnosticLog } from './diagnostic-log';

/**
 * The bottom notice: a short text that goes away by itself. The toast
 * component is not part of any screen's first load: it is fetched once the
 * screen is idle, so it is there before the first notice, even a "no
 * connection" one.
 */
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private readonly injector = inject(Injector);
  private readonly log = inject(DiagnosticLog);
  private controller?: Promise<ToastController>;

  constructor() {
    whenIdle(() => void this.toasts().catch(() => undefined));
  }

  /**
   * Resolves once the notice is on its way, not when its entry animation ends:
   * the operation that shows it is over for the member as soon as it appears.
   */
  async show(text: string, durationMs = 1500): Promise<void> {
    try {
      const toast = await (
        await this.toasts()
      ).create({
        message: text,
        duration: durationMs,
        position: 'bottom',
        // Keeps the notice above the tab bar where there is one.
        positionAnchor: document.querySelector<HTMLElement>('ion-tab-bar') ?? undefined,
        cssClass: 'app-notice',
      });
      toast.present().catch(() => this.couldNotShow());
    } catch {
      this.couldNotShow();
    }
  }

  private couldNotShow(): void {
    // The screen goes on without its notice; the member can try again.
    this.log.write('A notice could not be shown.');
  }

  private toasts(): Promise<ToastController> {
    this.controller ??= import('@ionic/angular/toast-controller').then(
      ({ ToastController }) => this.injector.get(ToastController),
      (error: unknown) => {
        // Asked again on the next notice, for instance once the connection is back.
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller;
  }
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 3000 });
  else setTimeout(work, 1000);
}
