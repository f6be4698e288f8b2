import { Injectable, effect, inject, signal, untracked } from '@angular/core';
import { App } from '@capacitor/app';
import { NetworkStatus } from './network-status';

/**
 * Whether the app is in front (Capacitor App; on the web it follows the page's
 * visibility). `returned` counts the returns from the background, for what is
 * asked again once the member is back.
 */
@Injectable({ providedIn: 'root' })
export class AppState {
  readonly returned = signal(0);
  private inBackground = false;

  constructor() {
    // Listened for once the start is over: on the web the plugin's code is one more fetch, which the
    // first screens need not wait for, and the app has just come to the front anyway.
    const listen = () =>
      void App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) this.inBackground = true;
        else if (this.inBackground) {
          this.inBackground = false;
          this.returned.update((count) => count + 1);
        }
      }).catch(() => undefined);
    afterStart(listen);
  }
}

/**
 * Runs `work` once the start is over (the page idle, or 3 s at the latest):
 * for what the first screen need not wait for.
 */
export function afterStart(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 3000 });
  else setTimeout(work, 1000);
}

/**
 * Runs `again` (untracked) each time the phone comes back online or the app
 * back to the front, for what is asked again once the member is back. Call it
 * in an injection context.
 */
export function whenBackOnlineOrInFront(again: () => void): void {
  const network = inject(NetworkStatus);
  const app = inject(AppState);
  let seen = { online: untracked(network.reconnected), back: untracked(app.returned) };
  effect(() => {
    const now = { online: network.reconnected(), back: app.returned() };
    if (now.online === seen.online && now.back === seen.back) return;
    seen = now;
    untracked(again);
  });
}
