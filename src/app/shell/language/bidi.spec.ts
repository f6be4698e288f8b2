import { afterEach, describe, expect, it } from 'vitest';
import { IsolatedPipe, isolated } from './bidi';

describe('a value inside a sentence', () => {
  afterEach(() => (document.documentElement.dir = 'ltr'));

  it('is left as it is in a page read from the left', () => {
    expect([isolated('22 Dec 2026, 10:15 am'), isolated('Referral reward', 'auto')]).toEqual(['22 Dec 2026, 10:15 am', 'Referral reward']);
  });

  it.each([
    ['a date, left to right', '22 Dec 2026, 10:15 am', 'ltr', '\u206622 Dec 2026, 10:15 am\u2069'],
    ['a server text, in the direction of its first letter', 'Referral reward', 'auto', '\u2068Referral reward\u2069'],
    ['nothing, as nothing', '', 'ltr', ''],
  ] as const)('in a page read from the right, isolates %s', (_case, value, kind, expected) => {
    document.documentElement.dir = 'rtl';
    expect(isolated(value, kind)).toBe(expected);
  });

  it('shows a number as its text and a missing value as nothing, through the pipe', () => {
    document.documentElement.dir = 'rtl';
    const pipe = new IsolatedPipe();
    expect([pipe.transform(9876500001), pipe.transform(null), pipe.transform(undefined)]).toEqual(['\u20669876500001\u2069', '', '']);
  });
});
