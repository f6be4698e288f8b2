import { Injectable } from '@angular/core';

/**
 * The phone's own unlock (fingerprint, face, or its screen lock as the
 * fallback) through @aparajita/capacitor-biometric-auth. The plugin loads on
 * first use: only members who turned the app lock on ever need it. On the web
 * the plugin reports nothing available, so there the app PIN stands alone.
 */
@Injectable({ providedIn: 'root' })
export class BiometricUnlock {
  /** Whether the phone can confirm the member by biometrics or its own screen lock. */
  async available(): Promise<boolean> {
    try {
      const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
      const result = await BiometricAuth.checkBiometry();
      return result.isAvailable || result.deviceIsSecure;
    } catch {
      return false;
    }
  }

  /** Resolves true only when the phone confirmed the member; a cancel or a failure is false. */
  async confirm(texts: { reason: string; cancel: string }): Promise<boolean> {
    try {
      const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
      await BiometricAuth.authenticate({
        reason: texts.reason,
        androidTitle: texts.reason,
        cancelTitle: texts.cancel,
        allowDeviceCredential: true,
      });
      return true;
    } catch {
      return false;
    }
  }
}
