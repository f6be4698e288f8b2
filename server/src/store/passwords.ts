/*
 * Turns a password into a salted scrypt hash stored as "salt:key" in hex, and checks a password by
 * deriving the key again from the stored salt.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Low cost factor: this is a demo server that reseeds often, not a vault.
const SCRYPT_COST = 2 ** 12;
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, { N: SCRYPT_COST });
  return `${salt.toString('hex')}:${key.toString('hex')}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [saltHex, keyHex] = stored.split(':');
  if (!saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  // The cost is not stored, so changing SCRYPT_COST invalidates existing hashes.
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, { N: SCRYPT_COST });
  return timingSafeEqual(actual, expected);
}
