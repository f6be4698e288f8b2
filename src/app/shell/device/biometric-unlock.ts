import { Injectable } from '@angular/core';
import type { CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { PhoneUnlock, PhoneUnlockMoment, phoneUnlockFor } from '../lock/phone-unlock';

/** `AndroidBiometryStrength.strong`, written out so that the plugin stays out of the start-up code. */
const STRONG = 1;

/**
 * The phone's own unlock (fingerprint, face, or its screen lock) through
 * @aparajita/capacitor-biometric-auth. The plugin loads on first use: only
 * members who turned the app lock on ever need it. On the web the plugin
 * reports nothing available, so there the app PIN stands alone.
 */
@Injectable({ providedIn: 'root' })
export class BiometricUnlock {
  /** What the phone can offer at this moment in place of the app PIN, or null. */
  async offered(moment: PhoneUnlockMoment): Promise<PhoneUnlock | null> {
    const check = await this.check();
    return check && phoneUnlockFor(check, moment);
  }

  /** Resolves true only when the phone confirmed the member as `unlock` allows; a cancel or a failure is false. */
  async confirm(unlock: PhoneUnlock, texts: { reason: string; cancel: string }): Promise<boolean> {
    try {
      const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
      await BiometricAuth.authenticate({
        reason: texts.reason,
        androidTitle: texts.reason,
        cancelTitle: texts.cancel,
        allowDeviceCredential: unlock.deviceCredential,
        // No "enter password" way out of a biometric-only prompt.
        ...(unlock.deviceCredential ? {} : { iosFallbackTitle: '' }),
        ...(unlock.strongOnly ? { androidBiometryStrength: STRONG } : {}),
      });
      return true;
    } catch {
      return false;
    }
  }

  private async check(): Promise<CheckBiometryResult | null> {
    try {
      const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
      return await BiometricAuth.checkBiometry();
    } catch {
      return null;
    }
  }
}
