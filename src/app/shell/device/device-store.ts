import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
// The store is read before the first screen: its web code comes with the start-up
// bundle instead of as one more request on the way to the first screen.
import '@capacitor/preferences/dist/esm/web';
import { LANGUAGE_KEY } from '../language/language';
import { TextStore, plainStore } from './text-stores';

/**
 * The keys that stay in the plain store on a phone too: nothing secret, and
 * read before the app starts, where the keystore's plugin would cost a load.
 * Every other key (the sign-in, the app lock, whatever comes next) is kept
 * in the phone's keystore.
 */
export const PLAIN_KEYS: ReadonlySet<string> = new Set([LANGUAGE_KEY]);

/**
 * Which store each key goes to. On a phone, the keystore opens with the first
 * use of one of its keys, once what an earlier version left in the plain
 * store has moved across (`moveToKeystore`); on the web, with no keystore,
 * every key stays in the plain store.
 */
export class KeyedStores {
  private keystore?: Promise<TextStore>;

  constructor(
    private readonly plain: TextStore,
    /** Opens the keystore, the move done; null where there is none. */
    private readonly openKeystore: (() => Promise<TextStore>) | null,
  ) {}

  read(key: string): Promise<string | null> {
    return this.storeFor(key).then((store) => store.get(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.storeFor(key).then((store) => store.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.storeFor(key).then((store) => store.remove(key));
  }

  private storeFor(key: string): Promise<TextStore> {
    if (!this.openKeystore || PLAIN_KEYS.has(key)) return Promise.resolve(this.plain);
    // No keystore key is read before the move is through: a lock still in the plain store would read as off.
    this.keystore ??= this.openKeystore();
    return this.keystore.catch((error: unknown) => {
      this.keystore = undefined;
      throw error;
    });
  }
}

/**
 * The app's one set of stores; on a phone the keystore's plugin and the move
 * load with the first keystore key. Imported through a module of ours, not the
 * plugin's own: the build preloads the libraries' lazy pieces of the start
 * code, and the web start has no use for this one.
 */
const deviceStores = new KeyedStores(
  plainStore,
  Capacitor.isNativePlatform() ? () => import('./keystore').then(({ openKeystore }) => openKeystore(plainStore)) : null,
);

/** The stores behind `DeviceStore`; a test puts fakes of both here. */
export const DEVICE_STORES = new InjectionToken<KeyedStores>('device stores', { providedIn: 'root', factory: () => deviceStores });

/** One key of the store, for the start-up before the app (and its injector) exists. */
export function readStoredKey(key: string): Promise<string | null> {
  return deviceStores.read(key);
}

/**
 * The device's private key-value store. On a phone the sign-in, the app lock
 * and every other key but the language are kept in its keystore; on the web
 * in `localStorage` (`CapacitorStorage.` + key), as Capacitor Preferences keeps them.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStore {
  private readonly stores = inject(DEVICE_STORES);

  read(key: string): Promise<string | null> {
    return this.stores.read(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this.stores.write(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.stores.remove(key);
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
