import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** Closes the app on a device; the web has no such call, so there it does nothing. */
@Injectable({ providedIn: 'root' })
export class AppExit {
  async exit(): Promise<void> {
    try {
      await App.exitApp();
    } catch {
      // "unimplemented" on the web
    }
  }
}
