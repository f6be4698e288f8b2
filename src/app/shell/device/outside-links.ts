import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { UpiPaymentLink, isAppBuiltUpiLink } from '../links/upi-payment';
import { DiagnosticLog } from './diagnostic-log';

/** True for an absolute http: or https: address, the only kind `open` lets leave the app. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Hands an address to the system (browser or messenger), outside the app. */
@Injectable({ providedIn: 'root' })
export class OutsideLinks {
  private readonly log = inject(DiagnosticLog);

  /** Opens only web addresses; resolves false when the address was refused or could not open. */
  async open(address: unknown): Promise<boolean> {
    if (!isWebAddress(address)) {
      this.log.write('Refused to open an address that is not a web address.');
      return false;
    }
    try {
      await Browser.open({ url: address });
      return true;
    } catch {
      this.log.write('The system could not open an outside address.');
      return false;
    }
  }

  /**
   * Hands a UPI payment link the app built to the system, which offers the
   * installed UPI apps. Resolves true only when an app on the phone took it;
   * the web build cannot tell, so there it resolves false as well.
   */
  async openUpiPayment(link: UpiPaymentLink): Promise<boolean> {
    if (!isAppBuiltUpiLink(link)) {
      this.log.write('Refused to open a payment link the app did not build.');
      return false;
    }
    try {
      // Loaded on first use: only the recharge screen pays through an app.
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { completed } = await AppLauncher.openUrl({ url: link.address });
      return completed && Capacitor.isNativePlatform();
    } catch {
      this.log.write('The system could not open the payment link.');
      return false;
    }
  }
}
