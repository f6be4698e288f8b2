import { Injectable } from '@angular/core';
import { PrivacyScreen } from '@capacitor/privacy-screen';

/**
 * The phone's privacy screen (@capacitor/privacy-screen). On Android it sets
 * FLAG_SECURE: the app switcher shows a blank picture, and screenshots and
 * screen recordings come out black. The plugin cannot hide the one without
 * blocking the other. The web has no such thing: there it does nothing.
 */
@Injectable({ providedIn: 'root' })
export class PrivacyCover {
  private wanted: boolean | null = null;

  /** Covers the app (true) or lets screenshots through (false). */
  async cover(on: boolean): Promise<void> {
    if (this.wanted === on) return;
    this.wanted = on;
    try {
      // The splash picture, not a dimmed app, stands in the app switcher.
      await (on ? PrivacyScreen.enable({ android: { dimBackground: false } }) : PrivacyScreen.disable());
    } catch {
      // Not on this platform: nothing to hide it with.
      this.wanted = null;
    }
  }
}
