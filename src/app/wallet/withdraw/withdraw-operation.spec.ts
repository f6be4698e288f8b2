import { describe, expect, it } from 'vitest';
import { lostReplyVerdict } from '../../shell/money/lost-reply';
import { WITHDRAWAL } from './withdraw-operation';

// Sent at 14:48:30 Indian time; the withdraw records as the server sends them.
const SENT_AT = Date.UTC(2025, 11, 23, 9, 18, 30);
const sent = { amount: ' 600 ', user_name: 'Asha Rao', bank_name: 'SBI', acc_no: '0012345678', ifsc_code: 'sbin0001234' };
const withdrawal = (fields: object) => ({ amount: 600, acc_no: '0012345678', ifsc_code: 'SBIN0001234', is_approved: 0, regd_date: '23 Dec 2025, 02:48 pm', ...fields });

describe('finding a withdrawal whose reply was lost in the withdraw records', () => {
  it.each([
    ['one of that amount to that account, asked now', [withdrawal({})], 'went through'],
    ['one to an account without its leading zeros', [withdrawal({ acc_no: '12345678' })], 'did not go through'],
    ['one of another amount', [withdrawal({ amount: 1000 })], 'did not go through'],
    ['records that show only amount and date', [withdrawal({ acc_no: undefined, ifsc_code: undefined })], 'cannot tell'],
  ])('%s: %s', (_case, records, verdict) => {
    const matches = (record: Record<string, unknown>) => WITHDRAWAL.matches(record, sent);
    expect(lostReplyVerdict({ records, matches, sentAt: SENT_AT, knownEarlier: 0 })).toBe(verdict);
  });
});
