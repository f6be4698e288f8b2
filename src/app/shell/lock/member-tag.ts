import { UserRecord, memberIdentity } from '../records/user-record';

/**
 * A tag that tells one member from another on this phone without keeping who
 * they are: the SHA-256 of the record's id (or e-mail, or referral code).
 * Null for a record with none of them.
 */
export async function memberTag(user: UserRecord | null): Promise<string | null> {
  const identity = memberIdentity(user);
  if (identity === null) return null;
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`tarnvale-member:${identity}`));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}
