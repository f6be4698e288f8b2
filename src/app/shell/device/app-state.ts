import { Injectable, signal } from '@angular/core';
import { App } from '@capacitor/app';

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
    if (typeof requestIdleCallback === 'function') requestIdleCallback(listen, { timeout: 3000 });
    else setTimeout(listen, 1000);
  }
}
