import { createHash, randomBytes, randomInt } from 'node:crypto';
import { hashPassword, passwordMatches } from './passwords';
import {
  PENDING_RELEASE,
  daysAgo,
  seedMembers,
  seedOrders,
  seedProducts,
  seedProfits,
  seedRecharges,
  seedReleases,
  seedSettings,
  seedWithdrawals,
} from './seed';
import type {
  AppRelease,
  AppSettings,
  MailPurpose,
  Member,
  OneTimeCode,
  Order,
  OutboxMail,
  Paise,
  PendingUpdate,
  Product,
  Profit,
  Recharge,
  Session,
  StoredUpload,
  Withdrawal,
} from './types';

const CODE_LIFETIME_MS = 15 * 60 * 1000;
const CODE_ATTEMPTS = 5;
const RESET_WINDOW_MS = 15 * 60 * 1000;

export interface StoreOptions {
  /** Seeds a pending app update for the demo member. */
  updatePending: boolean;
  /** Called for every mail the server "sends"; the demo prints it. */
  onMail?: (mail: OutboxMail) => void;
  now?: () => Date;
  /** Bounds on the screenshots kept; `DEFAULT_SCREENSHOT_CAP` unless given. */
  screenshotCap?: ScreenshotCap;
}

export type CodeCheck = 'accepted' | 'no-code' | 'expired' | 'wrong' | 'exhausted';

export type OrderOutcome =
  | { kind: 'placed'; order: Order }
  | { kind: 'unknown-product' }
  | { kind: 'short-balance'; balance: Paise; cost: Paise };

export type RechargeOutcome = { kind: 'requested'; recharge: Recharge } | { kind: 'no-room'; cap: ScreenshotCap };

/** How many screenshots, and how many bytes of them, the store keeps at most. */
export interface ScreenshotCap {
  count: number;
  bytes: number;
}

export const DEFAULT_SCREENSHOT_CAP: ScreenshotCap = { count: 500, bytes: 100 * 1024 * 1024 };

export type WithdrawalOutcome =
  | { kind: 'requested'; withdrawal: Withdrawal }
  | { kind: 'short-balance'; balance: Paise };

/** What a development review of a pending record came to. */
export type ReviewOutcome<T> = { kind: 'done'; record: T } | { kind: 'unknown' } | { kind: 'not-pending'; record: T };

export interface NewMember {
  name: string;
  email: string;
  mobileNumber: string;
  password: string;
  referredBy: number | null;
}

export interface NewWithdrawal {
  amountPaise: Paise;
  accountHolder: string;
  bankName: string;
  accountNumber: string;
  ifscCode: string;
}

export interface NewUpload {
  originalName: string;
  mediaType: string;
  bytes: Buffer;
}

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Everything the demo operator knows, in plain maps. Replies are built from
 * these records by the routes; nothing here knows about HTTP.
 */
export class DemoStore {
  readonly products = new Map<number, Product>();
  settings: AppSettings = { ...seedSettings };
  private members = new Map<number, Member>();
  private orders: Order[] = [];
  private profits: Profit[] = [];
  private recharges: Recharge[] = [];
  private withdrawals: Withdrawal[] = [];
  private releases: AppRelease[] = [];
  private pendingUpdates = new Map<number, PendingUpdate>();
  private sessions = new Map<string, Session>();
  private codes = new Map<string, OneTimeCode>();
  private uploads = new Map<string, StoredUpload>();
  private keptScreenshotBytes = 0;
  private outbox: OutboxMail[] = [];
  private nextId = { member: 1, order: 1, profit: 1, recharge: 1, withdrawal: 1 };
  private readonly now: () => Date;

  constructor(private readonly options: StoreOptions) {
    this.now = options.now ?? (() => new Date());
    this.reset();
  }

  reset(): void {
    const now = this.now();
    this.members.clear();
    this.products.clear();
    this.pendingUpdates.clear();
    this.sessions.clear();
    this.codes.clear();
    this.uploads.clear();
    this.keptScreenshotBytes = 0;
    this.outbox = [];
    this.settings = { ...seedSettings };

    for (const product of seedProducts) this.products.set(product.id, { ...product });

    const idByCode = new Map<string, number>();
    seedMembers.forEach((seed, index) => {
      const id = index + 1;
      idByCode.set(seed.referalCode, id);
      const registeredAt = daysAgo(now, seed.registeredDaysAgo, 12, 0);
      this.members.set(id, {
        id,
        name: seed.name,
        email: seed.email,
        emailKey: emailKey(seed.email),
        mobileNumber: seed.mobileNumber,
        passwordHash: hashPassword(seed.password),
        referalCode: seed.referalCode,
        referredBy: seed.referredByCode === null ? null : (idByCode.get(seed.referredByCode) ?? null),
        confirmedAt: seed.confirmed ? registeredAt : null,
        walletPaise: Math.round(seed.walletRupees * 100),
        registeredAt,
        resetAllowedUntil: null,
      });
    });

    this.orders = seedOrders(now);
    this.profits = seedProfits(now);
    this.recharges = seedRecharges(now);
    this.withdrawals = seedWithdrawals(now);
    this.releases = seedReleases(now);
    this.nextId = {
      member: this.members.size + 1,
      order: this.orders.length + 1,
      profit: this.profits.length + 1,
      recharge: this.recharges.length + 1,
      withdrawal: this.withdrawals.length + 1,
    };
    if (this.options.updatePending) {
      this.pendingUpdates.set(1, { ...PENDING_RELEASE });
    }
  }

  // Members and sign-in

  memberById(id: number): Member | undefined {
    return this.members.get(id);
  }

  memberByEmail(email: string): Member | undefined {
    const key = emailKey(email);
    for (const member of this.members.values()) if (member.emailKey === key) return member;
    return undefined;
  }

  memberByMobile(mobileNumber: string): Member | undefined {
    for (const member of this.members.values()) if (member.mobileNumber === mobileNumber) return member;
    return undefined;
  }

  memberByReferalCode(code: string): Member | undefined {
    for (const member of this.members.values()) if (member.referalCode === code) return member;
    return undefined;
  }

  checkPassword(member: Member, password: string): boolean {
    return passwordMatches(password, member.passwordHash);
  }

  setPassword(member: Member, password: string): void {
    member.passwordHash = hashPassword(password);
  }

  register(input: NewMember): Member {
    const now = this.now();
    const member: Member = {
      id: this.nextId.member++,
      name: input.name,
      email: input.email,
      emailKey: emailKey(input.email),
      mobileNumber: input.mobileNumber,
      passwordHash: hashPassword(input.password),
      referalCode: this.freshReferalCode(),
      referredBy: input.referredBy,
      confirmedAt: null,
      walletPaise: 0,
      registeredAt: now,
      resetAllowedUntil: null,
    };
    this.members.set(member.id, member);
    return member;
  }

  private freshReferalCode(): string {
    // Seven digits without a leading zero: the app sends codes as JSON numbers.
    for (;;) {
      const code = String(randomInt(1_000_000, 10_000_000));
      if (!this.memberByReferalCode(code)) return code;
    }
  }

  confirm(member: Member): void {
    member.confirmedAt = this.now();
  }

  openSession(member: Member): string {
    const token = randomBytes(32).toString('hex');
    this.sessions.set(token, { memberId: member.id, issuedAt: this.now() });
    return token;
  }

  memberForToken(token: string): Member | undefined {
    const session = this.sessions.get(token);
    return session ? this.members.get(session.memberId) : undefined;
  }

  closeSession(token: string): void {
    this.sessions.delete(token);
  }

  closeAllSessions(member: Member): void {
    for (const [token, session] of this.sessions) {
      if (session.memberId === member.id) this.sessions.delete(token);
    }
  }

  team(member: Member): Member[] {
    return [...this.members.values()]
      .filter((candidate) => candidate.referredBy === member.id)
      .sort((a, b) => b.registeredAt.getTime() - a.registeredAt.getTime());
  }

  // One-time codes

  mailCode(member: Member, purpose: MailPurpose): OutboxMail {
    const code = randomInt(100_000, 1_000_000);
    this.codes.set(codeKey(member, purpose), {
      code,
      expiresAt: new Date(this.now().getTime() + CODE_LIFETIME_MS),
      attemptsLeft: CODE_ATTEMPTS,
    });
    const mail: OutboxMail = { to: member.email, purpose, code, sent_at: this.now().toISOString() };
    this.outbox.push(mail);
    this.options.onMail?.(mail);
    return mail;
  }

  checkCode(member: Member, purpose: MailPurpose, code: number): CodeCheck {
    const key = codeKey(member, purpose);
    const pending = this.codes.get(key);
    if (!pending) return 'no-code';
    if (pending.expiresAt.getTime() < this.now().getTime()) {
      this.codes.delete(key);
      return 'expired';
    }
    if (pending.code !== code) {
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft > 0) return 'wrong';
      this.codes.delete(key);
      return 'exhausted';
    }
    this.codes.delete(key);
    return 'accepted';
  }

  allowReset(member: Member): void {
    member.resetAllowedUntil = new Date(this.now().getTime() + RESET_WINDOW_MS);
  }

  resetAllowed(member: Member): boolean {
    return member.resetAllowedUntil !== null && member.resetAllowedUntil.getTime() >= this.now().getTime();
  }

  mails(): readonly OutboxMail[] {
    return this.outbox;
  }

  // Catalogue and orders

  productList(): Product[] {
    return [...this.products.values()];
  }

  ordersOf(member: Member): Order[] {
    return this.orders.filter((order) => order.memberId === member.id).reverse();
  }

  placeOrder(member: Member, productId: number, quantity: number): OrderOutcome {
    const product = this.products.get(productId);
    if (!product) return { kind: 'unknown-product' };
    const cost = product.pricePaise * quantity;
    if (member.walletPaise < cost) return { kind: 'short-balance', balance: member.walletPaise, cost };

    const isFirstOrder = !this.orders.some((order) => order.memberId === member.id);
    member.walletPaise -= cost;
    const id = this.nextId.order++;
    const order: Order = {
      id,
      orderNumber: `TV${100000 + id}`,
      memberId: member.id,
      productId,
      quantity,
      amountPaise: cost,
      state: 1,
      placedAt: this.now(),
    };
    this.orders.push(order);

    const referrer = member.referredBy === null ? undefined : this.members.get(member.referredBy);
    if (isFirstOrder && referrer) {
      // Referral rewards are paid once, when the new member first buys.
      referrer.walletPaise += this.settings.referalAmountPaise;
      this.profits.push({
        id: this.nextId.profit++,
        memberId: referrer.id,
        reason: `Referral bonus: ${member.name}`,
        amountPaise: this.settings.referalAmountPaise,
        creditedAt: this.now(),
      });
    }
    return { kind: 'placed', order };
  }

  profitsOf(member: Member): Profit[] {
    return this.profits
      .filter((profit) => profit.memberId === member.id)
      .sort((a, b) => b.creditedAt.getTime() - a.creditedAt.getTime() || b.id - a.id);
  }

  // Wallet

  rechargesOf(member: Member): Recharge[] {
    return this.recharges.filter((recharge) => recharge.memberId === member.id).reverse();
  }

  allRecharges(): readonly Recharge[] {
    return this.recharges;
  }

  requestRecharge(member: Member, amountPaise: Paise, referenceNumber: string, screenshot: NewUpload): RechargeOutcome {
    // Every screenshot stays in memory until a reset, so their number and size are bounded.
    const cap = this.options.screenshotCap ?? DEFAULT_SCREENSHOT_CAP;
    if (this.uploads.size >= cap.count || this.keptScreenshotBytes + screenshot.bytes.length > cap.bytes) {
      return { kind: 'no-room', cap };
    }
    const upload = this.keepUpload(screenshot);
    const recharge: Recharge = {
      id: this.nextId.recharge++,
      memberId: member.id,
      amountPaise,
      referenceNumber,
      screenshotId: upload.id,
      state: 0,
      comments: null,
      requestedAt: this.now(),
    };
    this.recharges.push(recharge);
    return { kind: 'requested', recharge };
  }

  private keepUpload(upload: NewUpload): StoredUpload {
    const stored: StoredUpload = {
      id: randomBytes(12).toString('hex'),
      originalName: upload.originalName,
      mediaType: upload.mediaType,
      bytes: upload.bytes,
      sha256: createHash('sha256').update(upload.bytes).digest('hex'),
      receivedAt: this.now(),
    };
    this.uploads.set(stored.id, stored);
    this.keptScreenshotBytes += stored.bytes.length;
    return stored;
  }

  upload(id: string): StoredUpload | undefined {
    return this.uploads.get(id);
  }

  withdrawalsOf(member: Member): Withdrawal[] {
    return this.withdrawals.filter((withdrawal) => withdrawal.memberId === member.id).reverse();
  }

  requestWithdrawal(member: Member, input: NewWithdrawal): WithdrawalOutcome {
    if (input.amountPaise > member.walletPaise) return { kind: 'short-balance', balance: member.walletPaise };
    // The amount is held at once so a second request cannot spend it again.
    member.walletPaise -= input.amountPaise;
    const withdrawal: Withdrawal = {
      id: this.nextId.withdrawal++,
      memberId: member.id,
      ...input,
      state: 0,
      requestedAt: this.now(),
    };
    this.withdrawals.push(withdrawal);
    return { kind: 'requested', withdrawal };
  }

  // The operator's side of the wallet, which the demo only offers on its development paths

  /** Approves a pending recharge and credits its amount to the member's wallet. */
  approveRecharge(id: number): ReviewOutcome<Recharge> {
    const recharge = this.recharges.find((candidate) => candidate.id === id);
    if (!recharge) return { kind: 'unknown' };
    if (recharge.state !== 0) return { kind: 'not-pending', record: recharge };
    const member = this.members.get(recharge.memberId);
    if (member) member.walletPaise += recharge.amountPaise;
    recharge.state = 1;
    return { kind: 'done', record: recharge };
  }

  /** Marks a pending withdrawal as paid out; its amount left the wallet when it was requested. */
  payWithdrawal(id: number): ReviewOutcome<Withdrawal> {
    const withdrawal = this.withdrawals.find((candidate) => candidate.id === id);
    if (!withdrawal) return { kind: 'unknown' };
    if (withdrawal.state !== 0) return { kind: 'not-pending', record: withdrawal };
    withdrawal.state = 1;
    return { kind: 'done', record: withdrawal };
  }

  /** Credits one day's profit for every active plan the member holds, one profit record per order. */
  creditDailyProfit(member: Member): Profit[] {
    const credited: Profit[] = [];
    for (const order of this.orders) {
      const product = this.products.get(order.productId);
      if (order.memberId !== member.id || order.state !== 1 || !product) continue;
      const profit: Profit = {
        id: this.nextId.profit++,
        memberId: member.id,
        reason: `Daily profit: ${product.name}${order.quantity > 1 ? ` x${order.quantity}` : ''}`,
        amountPaise: product.dailyProfitPaise * order.quantity,
        creditedAt: this.now(),
      };
      member.walletPaise += profit.amountPaise;
      this.profits.push(profit);
      credited.push(profit);
    }
    return credited;
  }

  allWithdrawals(): readonly Withdrawal[] {
    return this.withdrawals;
  }

  // App versions

  releaseList(): readonly AppRelease[] {
    return this.releases;
  }

  pendingUpdateFor(member: Member): PendingUpdate | undefined {
    return this.pendingUpdates.get(member.id);
  }

  takeUpdate(member: Member, updateId: number): boolean {
    const pending = this.pendingUpdates.get(member.id);
    if (!pending || pending.id !== updateId) return false;
    this.pendingUpdates.delete(member.id);
    return true;
  }
}

function codeKey(member: Member, purpose: MailPurpose): string {
  return `${purpose}:${member.id}`;
}
