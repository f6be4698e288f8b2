import { asNumber } from '../fields/number-entry';

/** Who a UPI payment goes to. */
export interface UpiPayee {
  upiId: string;
  name: string;
}

/** A `upi://pay` link built by `upiPaymentLink`: the one address outside the web that the app hands to the system. */
export interface UpiPaymentLink {
  readonly address: string;
}

/** The note the payment carries in the member's UPI app. */
export const UPI_PAYMENT_NOTE = 'Tarnvale recharge';

// Only links made here may leave the app with the upi: scheme; a look-alike object is not among them.
const built = new WeakSet<object>();

/**
 * The standard UPI payment link: the chosen UPI app opens with the payee, the
 * note and, when the amount field holds a payable amount, the amount filled in.
 * Every value is percent-encoded, so a server value cannot add fields of its own.
 */
export function upiPaymentLink(payee: UpiPayee, amount: unknown): UpiPaymentLink {
  const fields: [string, string][] = [['pa', payee.upiId], ['pn', payee.name], ['cu', 'INR']];
  const payable = payableAmount(amount);
  if (payable !== null) fields.push(['am', payable]);
  fields.push(['tn', UPI_PAYMENT_NOTE]);
  const link: UpiPaymentLink = Object.freeze({
    address: `upi://pay?${fields.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`,
  });
  built.add(link);
  return link;
}

/** True only for a link that `upiPaymentLink` returned. */
export function isAppBuiltUpiLink(link: unknown): link is UpiPaymentLink {
  return typeof link === 'object' && link !== null && built.has(link);
}

/**
 * An amount a UPI app can take, with two decimals: above zero and in whole
 * paise. Anything else is left out of the link for the member to type there,
 * rather than rounded into a different payment.
 */
export function payableAmount(value: unknown): string | null {
  const amount = asNumber(value);
  if (amount === null || amount <= 0) return null;
  const paise = Math.round(amount * 100);
  if (!Number.isSafeInteger(paise) || paise / 100 !== amount) return null;
  return amount.toFixed(2);
}
