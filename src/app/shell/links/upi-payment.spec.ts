import { describe, expect, it } from 'vitest';
import { isAppBuiltUpiLink, upiPaymentLink } from './upi-payment';

const operator = { upiId: 'tarnvale@upi', name: 'Tarnvale Ltd' };
const NOTE = 'tn=Tarnvale%20recharge';

describe('the UPI payment link', () => {
  it.each([
    ['no amount', operator, null, `upi://pay?pa=tarnvale%40upi&pn=Tarnvale%20Ltd&cu=INR&${NOTE}`],
    ['an empty amount field', operator, '', `upi://pay?pa=tarnvale%40upi&pn=Tarnvale%20Ltd&cu=INR&${NOTE}`],
    ['"500"', operator, '500', `upi://pay?pa=tarnvale%40upi&pn=Tarnvale%20Ltd&cu=INR&am=500.00&${NOTE}`],
    ['"500.5"', operator, '500.5', `upi://pay?pa=tarnvale%40upi&pn=Tarnvale%20Ltd&cu=INR&am=500.50&${NOTE}`],
    ['500.5 as the number field hands it', operator, 500.5, `upi://pay?pa=tarnvale%40upi&pn=Tarnvale%20Ltd&cu=INR&am=500.50&${NOTE}`],
    ['"abc"', operator, 'abc', `upi://pay?pa=tarnvale%40upi&pn=Tarnvale%20Ltd&cu=INR&${NOTE}`],
    [
      'a UPI ID that tries to add fields of its own',
      { upiId: 'pay@tarn&am=1&pa=thief@upi', name: 'Tarnvale' },
      '500',
      `upi://pay?pa=pay%40tarn%26am%3D1%26pa%3Dthief%40upi&pn=Tarnvale&cu=INR&am=500.00&${NOTE}`,
    ],
    [
      'a name with odd characters',
      { upiId: 'pay@tarn', name: 'Rao & Sons #1 ?=+/ Ltd. ₹ ü' },
      null,
      `upi://pay?pa=pay%40tarn&pn=Rao%20%26%20Sons%20%231%20%3F%3D%2B%2F%20Ltd.%20%E2%82%B9%20%C3%BC&cu=INR&${NOTE}`,
    ],
  ])('with %s', (_case, payee, amount, address) => {
    expect(upiPaymentLink(payee, amount).address).toBe(address);
  });

  // A payment app would round or refuse these; the member types the amount there instead.
  it.each([[0], [-20], ['500.555'], [0.001], [Number.NaN], [Number.POSITIVE_INFINITY], [1e20]])(
    'leaves the amount %j out',
    (amount) => {
      expect(upiPaymentLink(operator, amount).address).not.toContain('am=');
    },
  );

  it('reads the values back as they were given', () => {
    const payee = { upiId: 'pay+1@tarn', name: 'Rao & Sons' };
    const query = new URL(upiPaymentLink(payee, '1500.25').address.replace('upi://pay', 'https://pay.invalid/')).searchParams;
    expect([...query.entries()]).toEqual([
      ['pa', 'pay+1@tarn'],
      ['pn', 'Rao & Sons'],
      ['cu', 'INR'],
      ['am', '1500.25'],
      ['tn', 'Tarnvale recharge'],
    ]);
  });

  it('knows its own links from look-alikes', () => {
    const link = upiPaymentLink(operator, '500');
    expect(isAppBuiltUpiLink(link)).toBe(true);
    expect(isAppBuiltUpiLink({ address: link.address })).toBe(false);
    expect(isAppBuiltUpiLink(link.address)).toBe(false);
    expect(Object.isFrozen(link)).toBe(true);
  });
});
