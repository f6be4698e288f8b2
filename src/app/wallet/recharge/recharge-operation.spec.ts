/*
 * Checks how a recharge with a lost reply is judged from the recharge records, by running
 * `RECHARGE.matches` through `lostReplyVerdict`.
 */
import { describe, expect, it } from 'vitest';
import { lostReplyVerdict } from '../../shell/money/lost-reply';
import { RECHARGE } from './recharge-operation';

// Sent at 14:48:30 Indian time; the recharge records as the server sends them.
const SENT_AT = Date.UTC(2025, 11, 23, 9, 18, 30);
/**
 * The record's time, 02:49 pm, is half a minute after `SENT_AT` in Indian time, so the cases
 * differ by amount and reference, not by time.
 */
const recharge = (fields: object) => ({ amount: 750, reference_number: 'UTR5550001', is_approved: 0, comments: null, regd_date: '23 Dec 2025, 02:49 pm', ...fields });

describe('finding a recharge whose reply was lost in the recharge records', () => {
  // A differing field rules a record out, but a missing reference proves nothing either way, so
  // the verdict must stay open.
  it.each([
    ['one of that amount and reference, sent now', [recharge({})], 'went through'],
    ['the reference written in other letters, the amount as text', [recharge({ reference_number: 'utr5550001', amount: '750.00' })], 'went through'],
    ['one with another reference', [recharge({ reference_number: 'UTR5550002' })], 'did not go through'],
    ['one with another amount', [recharge({ amount: 700 })], 'did not go through'],
    ['records without their reference', [recharge({ reference_number: undefined })], 'cannot tell'],
  ])('%s: %s', (_case, records, verdict) => {
    const matches = (record: Record<string, unknown>) => RECHARGE.matches(record, { amount: 750, reference_number: 'UTR5550001' });
    expect(lostReplyVerdict({ records, matches, sentAt: SENT_AT, knownEarlier: 0 })).toBe(verdict);
  });
});
