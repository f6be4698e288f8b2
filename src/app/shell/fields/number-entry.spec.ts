import { describe, expect, it } from 'vitest';
import { asNumber } from './number-entry';

describe('the number an entry holds', () => {
  it.each([
    [750, 750],
    [0, 0],
    ['12.5', 12.5],
    [null, null],
    ['', null],
    ['  ', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('reads the amount field %j as %j', (value, amount) => {
    expect(asNumber(value)).toBe(amount);
  });
});
