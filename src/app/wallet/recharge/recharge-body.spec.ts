/*
 * Checks the order and values of the recharge body, and that amounts are written without an
 * exponent.
 */
import { describe, expect, it } from 'vitest';
import { decimalNotation, rechargeBody } from './recharge-body';

describe('the recharge body', () => {
  const screenshot = new File([new Uint8Array([137, 80, 78, 71, 0, 255])], 'proof of payment.png', { type: 'image/png' });

  it('lists amount, an empty reference_no, the picked file itself and the reference, in that order', () => {
    const body = rechargeBody({ amount: 750.5, reference_number: ' UTR-0042 ', screenshot });
    // Checked apart from the values, because `toEqual` ignores the order of keys.
    expect(Object.keys(body)).toEqual(['amount', 'reference_no', 'screenshot', 'reference_number']);
    expect(body).toEqual({ amount: '750.5', reference_no: '', screenshot, reference_number: ' UTR-0042 ' });
    expect(body['screenshot']).toBe(screenshot);
  });

  // JavaScript writes numbers from 1e21 up, and those below 1e-6, with an exponent. For 1.5e-7 the
  // digits are "15" and the point lands at -6, giving "0.", six zeros and "15".
  it.each([
    [0, '0'],
    [-20, '-20'],
    [1500.25, '1500.25'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e22, '-25000000000000000000000'],
    [1.2345e21, '1234500000000000000000'],
  ])('writes the amount %s as %s', (amount, text) => {
    expect(decimalNotation(amount)).toBe(text);
    expect(rechargeBody({ amount, reference_number: 'R', screenshot })['amount']).toBe(text);
  });
});
