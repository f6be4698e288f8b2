import { describe, expect, it } from 'vitest';
import { afterWrongTry, storedWrongTries } from './wrong-tries';

describe('wrong PINs in a row', () => {
  it.each([
    [0, { tries: 1, left: 4, signOut: false }],
    [3, { tries: 4, left: 1, signOut: false }],
    [4, { tries: 5, left: 0, signOut: true }],
    // A count already past the limit (the app closed before the sign-out) still signs out.
    [7, { tries: 8, left: 0, signOut: true }],
  ])('after %i wrong PINs, one more gives %o', (before, outcome) => {
    expect(afterWrongTry(before)).toEqual(outcome);
  });

  it.each([
    [null, 0],
    ['3', 3],
    ['', 0],
    ['-2', 0],
    ['2.5', 0],
    ['many', 0],
  ])('reads the stored count %j as %i', (text, count) => {
    expect(storedWrongTries(text)).toBe(count);
  });
});
