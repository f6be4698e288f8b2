import { describe, expect, it } from 'vitest';
import { LostReplyVerdict, RecordMatch, lostReplyVerdict, readRecordDate, sameNumber, sameText } from './lost-reply';

// Sent at 14:48:30 Indian time on 23 Dec 2025.
const SENT_AT = Date.UTC(2025, 11, 23, 9, 18, 30);

/** A record of the list: `same` when it holds what was sent, dated as the server wrote it. */
const record = (match: RecordMatch, regd_date: unknown) => ({ match, regd_date });

function verdict(records: ReturnType<typeof record>[], knownEarlier = 0): LostReplyVerdict {
  return lostReplyVerdict({ records, matches: (entry) => entry['match'] as RecordMatch, sentAt: SENT_AT, knownEarlier });
}

describe('telling from the records whether an operation whose reply was lost went through', () => {
  it.each<[string, ReturnType<typeof record>[], number, LostReplyVerdict]>([
    ['the same, dated the minute it was sent', [record('same', '23 Dec 2025, 02:48 pm')], 0, 'went through'],
    ['the same, dated a minute later', [record('same', '23 Dec 2025, 02:49 pm')], 0, 'went through'],
    ['the same, by a phone clock a few minutes ahead of the server', [record('same', '23 Dec 2025, 02:45 pm')], 0, 'went through'],
    ['the same, with a zone', [record('same', '2025-12-23T09:18:41Z')], 0, 'went through'],
    ['the same, among other records', [record('different', '23 Dec 2025, 02:48 pm'), record('same', '23 Dec 2025, 02:48 pm')], 0, 'went through'],
    ['two of the same, one of which the app saw go through', [record('same', '23 Dec 2025, 02:48 pm'), record('same', '23 Dec 2025, 02:47 pm')], 1, 'went through'],
    ['an empty list', [], 0, 'did not go through'],
    ['only other records', [record('different', '23 Dec 2025, 02:48 pm'), record('different', null)], 0, 'did not go through'],
    ['the same, two days old', [record('same', '21 Dec 2025, 02:48 pm')], 0, 'did not go through'],
    ['the same, an hour old with a zone', [record('same', '2025-12-23T08:18:00+00:00')], 0, 'did not go through'],
    ['the same that the app itself saw go through just before', [record('same', '23 Dec 2025, 02:48 pm')], 1, 'cannot tell'],
    ['the same, with no date', [record('same', undefined)], 0, 'cannot tell'],
    ['the same, with a date in a form the app cannot read', [record('same', 'yesterday')], 0, 'cannot tell'],
    // Without a zone the text could be any zone's: an hour earlier in India is now somewhere else.
    ['the same, an hour earlier without a zone', [record('same', '23 Dec 2025, 01:48 pm')], 0, 'cannot tell'],
    ['one that may be it, its fields unreadable', [record('unreadable', '23 Dec 2025, 02:48 pm')], 0, 'cannot tell'],
    ['one of the same and one unreadable that the app saw before', [record('same', '23 Dec 2025, 02:48 pm'), record('unreadable', '23 Dec 2025, 02:40 pm')], 1, 'cannot tell'],
  ])('%s', (_case, records, knownEarlier, expected) => {
    expect(verdict(records, knownEarlier)).toBe(expected);
  });
});

describe('reading the server\'s dates', () => {
  it.each([
    ['the display text in the afternoon', '23 Dec 2025, 02:48 pm', Date.UTC(2025, 11, 23, 9, 19)],
    ['the display text just after midnight', '24 Dec 2025, 12:05 am', Date.UTC(2025, 11, 23, 18, 36)],
    ['the display text at noon', '24 Dec 2025, 12:05 PM', Date.UTC(2025, 11, 24, 6, 36)],
    ['a long month name', '05 Sept 2025, 09:00 am', Date.UTC(2025, 8, 5, 3, 31)],
    ['date and time without a zone', '2025-12-23 14:48:05', Date.UTC(2025, 11, 23, 9, 18, 6)],
  ])('reads %s as Indian time, at the end of what it names', (_case, text, indian) => {
    expect(readRecordDate(text)?.indian).toBe(indian);
  });

  it.each([['31 Feb 2025, 10:00 am'], ['23 Dec 2025, 13:48 pm'], ['23 Foo 2025, 02:48 pm'], ['2025-12-23'], [''], [1766480880]])(
    'reads %j as no date',
    (value) => {
      expect(readRecordDate(value)).toBeNull();
    },
  );
});

describe('comparing a record with what was sent', () => {
  it.each<[unknown, string | number, RecordMatch]>([
    [1500.5, '1500.50', 'same'],
    ['1500.50', 1500.5, 'same'],
    [600, ' 600 ', 'same'],
    [600, 601, 'different'],
    [null, 600, 'unreadable'],
    ['', 600, 'unreadable'],
    [600, 'six hundred', 'unreadable'],
  ])('amount %j against %j: %s', (value, sent, expected) => {
    expect(sameNumber(value, sent)).toBe(expected);
  });

  it.each<[unknown, string, RecordMatch]>([
    ['sbin0001234', 'SBIN0001234 ', 'same'],
    [7, '7', 'same'],
    ['0012345678', '12345678', 'different'],
    [undefined, 'UTR1', 'unreadable'],
    [{ id: 7 }, '7', 'unreadable'],
  ])('text %j against %j: %s', (value, sent, expected) => {
    expect(sameText(value, sent)).toBe(expected);
  });
});
