import { TextStore } from './text-stores';

/**
 * The phone's keystore: values encrypted with AES-GCM under a key the Android
 * Keystore (iOS Keychain) holds. Loaded only on a phone; the web has no keystore.
 */
export async function loadKeystore(): Promise<TextStore> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return {
    // getItem/setItem keep the text as it is; get/set would parse it and turn ISO dates into Dates.
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
    keys: () => SecureStorage.keys(),
  };
}
