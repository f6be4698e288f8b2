// Stored shapes. Money is kept in whole paise so sums never drift; the API
// turns it back into rupees when it answers.

export type Paise = number;

export interface Member {
  id: number;
  name: string;
  /** As the member typed it; lookups go through `emailKey`. */
  email: string;
  emailKey: string;
  mobileNumber: string;
  passwordHash: string;
  referalCode: string;
  referredBy: number | null;
  confirmedAt: Date | null;
  walletPaise: Paise;
  registeredAt: Date;
  /** Set by a verified recovery code; allows one password reset until then. */
  resetAllowedUntil: Date | null;
}

export interface Product {
  id: number;
  name: string;
  pricePaise: Paise;
  validityDays: number;
  dailyProfitPaise: Paise;
  trending: boolean;
  pictureName: string;
}

export interface Order {
  id: number;
  orderNumber: string;
  memberId: number;
  productId: number;
  quantity: number;
  amountPaise: Paise;
  /** 0 waiting for activation, 1 active, 2 matured. */
  state: number;
  placedAt: Date;
}

export interface Profit {
  id: number;
  memberId: number;
  reason: string;
  amountPaise: Paise;
  creditedAt: Date;
}

export interface StoredUpload {
  id: string;
  originalName: string;
  mediaType: string;
  bytes: Buffer;
  sha256: string;
  receivedAt: Date;
}

export interface Recharge {
  id: number;
  memberId: number;
  amountPaise: Paise;
  referenceNumber: string;
  screenshotId: string | null;
  /** 0 pending review, 1 credited. The app shows every other value as done, so there is no "refused". */
  state: number;
  comments: string | null;
  requestedAt: Date;
}

export interface Withdrawal {
  id: number;
  memberId: number;
  amountPaise: Paise;
  accountHolder: string;
  bankName: string;
  accountNumber: string;
  ifscCode: string;
  /** 0 pending, 1 paid out (as for recharges, no other state). */
  state: number;
  requestedAt: Date;
}

export interface AppRelease {
  id: number;
  version: string;
  releasedAt: Date;
}

export interface PendingUpdate {
  id: number;
  version: string;
  route: string;
}

export type MailPurpose = 'register' | 'recovery';

export interface OneTimeCode {
  code: number;
  expiresAt: Date;
  attemptsLeft: number;
}

export interface OutboxMail {
  to: string;
  purpose: MailPurpose;
  code: number;
  sent_at: string;
}

export interface Session {
  memberId: number;
  issuedAt: Date;
}

export interface AppSettings {
  bank: string;
  accountName: string;
  ifscCode: string;
  upiId: string;
  telegramUsername: string;
  referalAmountPaise: Paise;
}
