import { Injectable, inject } from '@angular/core';
import { DeviceStore, parseStored } from '../device/device-store';
import { USER_DATA_KEY } from '../session/session-keys';

/** The member's user record as the sign-in stored it; the app reads only the referral code. */
export interface UserRecord {
  referal_code?: string | number;
  [field: string]: unknown;
}

/** Reads the stored user record straight from the device store. */
@Injectable({ providedIn: 'root' })
export class StoredUserRecord {
  private readonly store = inject(DeviceStore);

  async read(): Promise<UserRecord | null> {
    const record = parseStored(await this.store.read(USER_DATA_KEY));
    return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as UserRecord) : null;
  }
}
