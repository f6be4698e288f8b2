import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { DeviceStore, parseStored } from '../device/device-store';
import { USER_ACCOUNT_KEY, USER_DATA_KEY } from './session-keys';

/**
 * The sign-in token store. `restore()` reads the stored sign-in once per run
 * (started at start-up, awaited by the tab area's guard); `setToken` is the
 * only writer of both keys.
 */
@Injectable({ providedIn: 'root' })
export class TokenService {
  tokenData: string | null = null;
  private readonly store = inject(DeviceStore);
  private readonly token = new BehaviorSubject<string | null>(null);
  private restoring: Promise<void> | undefined;

  /** Listeners get the current token at once, then every token a sign-in stores. */
  getToken(): Observable<string | null> {
    return this.token.asObservable();
  }

  /**
   * Reads the stored token. A damaged sign-in (text that is not JSON, a token
   * that is not text, or a token without its user record) is removed, so the
   * guard sends the member to the login screen instead of a half-signed-in app.
   * Every call shares the first read; after a failed read the next call reads again.
   */
  restore(): Promise<void> {
    this.restoring ??= this.readStoredSignIn().catch((error: unknown) => {
      this.restoring = undefined;
      throw error;
    });
    return this.restoring;
  }

  private async readStoredSignIn(): Promise<void> {
    const [accountText, dataText] = await Promise.all([
      this.store.read(USER_ACCOUNT_KEY),
      this.store.read(USER_DATA_KEY),
    ]);
    if (accountText === null && dataText === null) return;
    const token = parseStored(accountText);
    const user = parseStored(dataText);
    if (typeof token !== 'string' || user === undefined) {
      await this.store.remove(USER_ACCOUNT_KEY);
      await this.store.remove(USER_DATA_KEY);
      return;
    }
    this.tokenData = token;
    this.token.next(token);
  }

  /** Keeps the sign-in, in this order: memory, token key, user key, announcement. */
  async setToken(token: string, user: unknown): Promise<void> {
    // A read of the former sign-in still under way must not overwrite this one.
    await this.restore().catch(() => undefined);
    this.tokenData = token;
    await this.store.write(USER_ACCOUNT_KEY, JSON.stringify(token));
    await this.store.write(USER_DATA_KEY, JSON.stringify(user ?? null));
    this.token.next(token);
  }
}
