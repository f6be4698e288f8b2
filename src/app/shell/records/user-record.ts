/** The member's user record as the sign-in stored it; the app reads only the referral code. */
export interface UserRecord {
  referal_code?: string | number;
  [field: string]: unknown;
}
