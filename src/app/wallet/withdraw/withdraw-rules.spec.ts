import { describe, expect, it } from 'vitest';
import { belowMinimum, withdrawBody } from './withdraw-rules';

describe('the withdraw minimum', () => {
  it.each([
    ['499', true],
    ['500', false],
    [' 450 ', true],
    ['abc', false],
    ['500.00', false],
    ['499.99', true],
    ['0', true],
    ['-600', true],
    ['10000', false],
    // Starts with a number below the minimum, so it is not sent on.
    ['450abc', true],
  ])('refuses %j on the device: %s', (amount, refused) => {
    expect(belowMinimum(amount)).toBe(refused);
  });
});

describe('the withdraw body', () => {
  it('sends the five entries in order, exactly as typed', () => {
    const entries = { amount: ' 500 ', user_name: 'Asha  Rao', bank_name: 'Tarn Bank', acc_no: '000123456789012345', ifsc_code: 'tarn0001' };
    const body = withdrawBody(entries);
    expect(Object.keys(body)).toEqual(['amount', 'user_name', 'bank_name', 'acc_no', 'ifsc_code']);
    expect(body).toEqual(entries);
  });
});
