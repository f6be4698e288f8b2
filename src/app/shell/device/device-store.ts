import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
// The store is read before the first screen: its web code comes with the start-up
// bundle instead of as one more request on the way to the first screen.
import '@capacitor/preferences/dist/esm/web';

/** One key of the store, for the start-up before the app (and its injector) exists. */
export async function readStoredKey(key: string): Promise<string | null> {
  return (await Preferences.get({ key })).value;
}

/** The device's private key-value store (Capacitor Preferences; localStorage on the web). */
@Injectable({ providedIn: 'root' })
export class DeviceStore {
  read(key: string): Promise<string | null> {
    return readStoredKey(key);
  }

  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** Parses stored JSON text; absent or damaged text reads as undefined. */
export function parseStored(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
