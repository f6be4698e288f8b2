import { Injectable, inject } from '@angular/core';
import { TokenService } from '../session/token.service';

/** The member's user record as the sign-in stored it; the app reads only the referral code. */
export interface UserRecord {
  referal_code?: string | number;
  [field: string]: unknown;
}

/** Reads the stored user record through the token store, which alone holds the sign-in keys. */
@Injectable({ providedIn: 'root' })
export class StoredUserRecord {
  private readonly tokens = inject(TokenService);

  read(): Promise<UserRecord | null> {
    return this.tokens.storedUser();
  }
}
