import { EnvironmentInjector, Injectable, effect, inject, runInInjectionContext, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { PrivacyCover } from '../device/privacy-screen';
import { LockPresence } from '../lock/lock-presence';

/**
 * The screens whose pictures members keep or send on: the recharge screen's
 * QR code (saved, to pay from a UPI app) and the invitation. Neither shows a
 * balance, a record or a name. Everywhere else the app switcher comes first,
 * the records included: the plugin cannot hide the app there and still let a
 * screenshot through.
 */
export const SCREENSHOT_PATHS: readonly string[] = ['/tabs/recharge', '/tabs/invite-friends'];

/** Whether screenshots may be taken at this address with a lock screen up or not. */
export function screenshotsAllowed(url: string, lockUp: boolean): boolean {
  const path = url.split(/[?#]/)[0].replace(/\/+$/, '');
  return !lockUp && SCREENSHOT_PATHS.includes(path);
}

/**
 * Keeps the phone's privacy screen on from the start, off only on the
 * screens above while no lock screen is up. Started on a phone only.
 */
@Injectable({ providedIn: 'root' })
export class ScreenPrivacy {
  private readonly router = inject(Router);
  private readonly presence = inject(LockPresence);
  private readonly cover = inject(PrivacyCover);
  private readonly injector = inject(EnvironmentInjector);
  private readonly url = signal('');

  start(): void {
    void this.cover.cover(true);
    this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe((event) => this.url.set(event.urlAfterRedirects));
    runInInjectionContext(this.injector, () =>
      effect(() => void this.cover.cover(!screenshotsAllowed(this.url(), this.presence.up()))),
    );
  }
}
