/*
 * Checks that PURCHASE.matches, passed to lostReplyVerdict, tells from the order list whether a
 * purchase with a lost reply was placed. Each row pairs an order list with the verdict expected
 * for a sent purchase of two of product 7.
 */
import { describe, expect, it } from 'vitest';
import { lostReplyVerdict } from '../../shell/money/lost-reply';
import { PURCHASE } from './purchase-operation';

// Sent at 14:48:30 Indian time; the order list as the server sends it.
const SENT_AT = Date.UTC(2025, 11, 23, 9, 18, 30);
/**
 * The list gives no seconds, so this reads as 14:48:00, half a minute before SENT_AT, and must
 * still count as placed now.
 */
const NOW = '23 Dec 2025, 02:48 pm';
/**
 * Names no product unless a row adds one; the "cannot tell" row relies on that.
 */
const order = (fields: object) => ({ order_id: 'TV1', quantity: 1, amount: 500, order_status: 1, regd_date: NOW, ...fields });

describe('finding a purchase whose reply was lost in the orders', () => {
  it.each([
    ['an order of that product and quantity, placed now', [order({ product: { id: 7 }, quantity: 2 })], 'went through'],
    ['one that names the product by product_id only', [order({ product_id: '7', quantity: 2 })], 'went through'],
    ['an order of another product', [order({ product: { id: 8 }, quantity: 2 })], 'did not go through'],
    ['an order of another quantity', [order({ product: { id: 7 }, quantity: 1 })], 'did not go through'],
    ['the same order, placed last week', [order({ product: { id: 7 }, quantity: 2, regd_date: '16 Dec 2025, 02:48 pm' })], 'did not go through'],
    ['an order that does not say its product', [order({ quantity: 2 })], 'cannot tell'],
  ])('%s: %s', (_case, records, verdict) => {
    // The sent id is the text '7' while a listed order may carry the number 7, and the two must
    // match.
    const matches = (record: Record<string, unknown>) => PURCHASE.matches(record, { product_id: '7', qty: 2 });
    expect(lostReplyVerdict({ records, matches, sentAt: SENT_AT, knownEarlier: 0 })).toBe(verdict);
  });
});
