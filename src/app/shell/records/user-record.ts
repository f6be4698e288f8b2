/** The member's user record as the sign-in stored it; the app reads only the referral code. */
export interface UserRecord {
  referal_code?: string | number;
  [field: string]: unknown;
}

/**
 * What tells one member from another on this phone: the record's id, else its
 * e-mail, else its referral code; null for a record with none of them.
 */
export function memberIdentity(user: UserRecord | null): string | null {
  const identity = user?.['id'] ?? user?.['email'] ?? user?.referal_code;
  return (typeof identity === 'string' && identity !== '') || typeof identity === 'number' ? String(identity) : null;
}
