/*
 * Turns stored objects into the plain objects sent as JSON, one function for each kind. Amounts
 * are stored in paise and go through `rupees` on the way out, and dates become display text. Most
 * functions need just the object they are given; an order also looks up its product in the store,
 * and the application details come from the store's settings. Apart from `ProductRecord` the
 * return types are inferred, so editing a returned object changes the reply's shape with no
 * declared type to object.
 */
import { displayDate, displayDateTime, rupees } from './format';
import type { DemoStore } from './store/store';
import type { AppRelease, Member, Order, Product, Profit, Recharge, Withdrawal } from './store/types';

// The JSON shapes the app receives. Field names follow the operator's API,
// underscores and spellings ("referal") included.

export interface ProductRecord {
  id: number;
  product_name: string;
  image: string;
  product_price: number;
  validity_period: number;
  daily_profit: number;
  total_profit: number;
  is_trending: 0 | 1;
}

/**
 * Joins the parts as they are: the base must not end in a slash, or the address gets two, and
 * `name` must already be fit for a URL.
 */
export function mediaUrl(publicBaseUrl: string, name: string): string {
  return `${publicBaseUrl}/media/${name}`;
}

/**
 * The total is multiplied in paise and converted once, so no rounding of a daily figure is
 * repeated over the days: 1250 paise for 30 days is 37500 paise. It is for one unit; quantity
 * belongs to the order.
 */
export function productRecord(product: Product, publicBaseUrl: string): ProductRecord {
  return {
    id: product.id,
    product_name: product.name,
    image: mediaUrl(publicBaseUrl, product.pictureName),
    product_price: rupees(product.pricePaise),
    validity_period: product.validityDays,
    daily_profit: rupees(product.dailyProfitPaise),
    total_profit: rupees(product.dailyProfitPaise * product.validityDays),
    is_trending: product.trending ? 1 : 0,
  };
}

/**
 * `email_verified` is derived: true as soon as `confirmedAt` holds something other than null. The
 * time itself is not sent.
 */
export function userRecord(member: Member) {
  return {
    id: member.id,
    name: member.name,
    email: member.email,
    mobile_number: member.mobileNumber,
    referal_code: member.referalCode,
    email_verified: member.confirmedAt !== null,
    regd_date: displayDateTime(member.registeredAt),
  };
}

/**
 * A shorter form of `userRecord`: e-mail, referral code and confirmation are left out, so a field
 * added there does not appear here by itself.
 */
export function teamMemberRecord(member: Member) {
  return {
    id: member.id,
    name: member.name,
    mobile_number: member.mobileNumber,
    regd_date: displayDateTime(member.registeredAt),
  };
}

/**
 * The product is looked up at the time of the call, so its details are the current ones, while
 * `amount` is the sum kept with the order. If the store no longer has the product, `product` is
 * null and `product_id` is still sent.
 */
export function orderRecord(order: Order, store: DemoStore, publicBaseUrl: string) {
  const product = store.products.get(order.productId);
  return {
    id: order.id,
    order_id: order.orderNumber,
    product_id: order.productId,
    product: product ? productRecord(product, publicBaseUrl) : null,
    quantity: order.quantity,
    amount: rupees(order.amountPaise),
    order_status: order.state,
    regd_date: displayDateTime(order.placedAt),
  };
}

export function profitRecord(profit: Profit) {
  return {
    id: profit.id,
    reason: profit.reason,
    amount: rupees(profit.amountPaise),
    regd_date: displayDateTime(profit.creditedAt),
  };
}

/**
 * Despite its name, `is_approved` carries the stored state as it is, not a true or false worked
 * out here; withdrawals do the same.
 */
export function rechargeRecord(recharge: Recharge) {
  return {
    id: recharge.id,
    amount: rupees(recharge.amountPaise),
    reference_number: recharge.referenceNumber,
    is_approved: recharge.state,
    comments: recharge.comments,
    regd_date: displayDateTime(recharge.requestedAt),
  };
}

/**
 * `user_name` is the holder of the bank account, which is stored with the withdrawal and not
 * looked up from the member.
 */
export function withdrawRecord(withdrawal: Withdrawal) {
  return {
    id: withdrawal.id,
    amount: rupees(withdrawal.amountPaise),
    user_name: withdrawal.accountHolder,
    bank_name: withdrawal.bankName,
    acc_no: withdrawal.accountNumber,
    ifsc_code: withdrawal.ifscCode,
    is_approved: withdrawal.state,
    regd_date: displayDateTime(withdrawal.requestedAt),
  };
}

/**
 * `regd_date` goes through `displayDate` here, where the other records use `displayDateTime`.
 */
export function releaseRecord(release: AppRelease) {
  return {
    id: release.id,
    app_version: release.version,
    regd_date: displayDate(release.releasedAt),
  };
}

/**
 * The settings are read on each call, so a changed setting shows in the next reply. The name and
 * the two picture names are fixed here.
 */
export function applicationDetailsRecord(store: DemoStore, publicBaseUrl: string) {
  const settings = store.settings;
  return {
    app_name: 'Tarnvale',
    logo: mediaUrl(publicBaseUrl, 'logo.svg'),
    // The app decodes this itself: it is JSON text, not a nested object.
    bank_details: JSON.stringify({
      bank: settings.bank,
      account_name: settings.accountName,
      ifsc_code: settings.ifscCode,
    }),
    qr_code: mediaUrl(publicBaseUrl, 'qr-code.svg'),
    upi_id: settings.upiId,
    telegram_username: settings.telegramUsername,
    referal_amount: rupees(settings.referalAmountPaise),
  };
}
