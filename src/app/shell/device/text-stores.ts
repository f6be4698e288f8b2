import { Preferences } from '@capacitor/preferences';

/** A store of texts under text keys, as the device offers one. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Capacitor Preferences: a private preferences file on Android, `localStorage` (`CapacitorStorage.` + key) on the web. */
export const plainStore: TextStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  keys: async () => (await Preferences.keys()).keys,
};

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
