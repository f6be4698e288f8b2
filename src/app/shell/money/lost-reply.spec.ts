/*
 * Checks the rules that settle a money operation whose answer was lost or unclear. The first group
 * sorts failures and 2xx bodies by whether they tell the outcome; the second reduces a list read
 * before the send and compares a later list with it; the third covers the field comparisons that
 * yield a `RecordMatch`. All inputs are literals, so neither a server nor the journal takes part.
 */
import { describe, expect, it } from 'vitest';
import { Failure, Reply } from '../api/api-response';
import { RecordMatch, RecordsVerdict, isEnvelope, mayHaveActed, recordsBefore, recordsVerdict, sameNumber, sameText } from './lost-reply';

describe('whether an answer tells the outcome of a money operation', () => {
  // `mayHaveActed` goes by `kind` and `reply.status` alone, so a 500 with an envelope and a 504
  // with HTML give the same result whatever `data` holds.
  const http = (status: number, data: unknown = null): Failure => ({ kind: 'http', message: 'x', reply: { status, data } });
  it.each<[string, Failure, boolean]>([
    ['a dropped connection', { kind: 'no reply', message: 'x' }, true],
    ['a time-out', { kind: 'timeout', message: 'x' }, true],
    ['a 500 with an envelope', http(500, { status: 500, message: 'boom' }), true],
    ['a 502 without a body', http(502), true],
    ['a 504 with a gateway page', http(504, '<html>Gateway Time-out</html>'), true],
    ['offline: nothing was sent', { kind: 'offline', message: 'x' }, false],
    ['a 422 refusal', http(422, { status: 422, message: 'Too short' }), false],
    ['a 404 with a gateway page', http(404, '<html>Not Found</html>'), false],
  ])('%s: the server may have acted = %s', (_case, failure, acted) => {
    expect(mayHaveActed(failure)).toBe(acted);
  });

  it.each<[string, unknown, boolean]>([
    ['an envelope', { status: 200, message: 'Placed' }, true],
    ['an envelope with its status as text', { status: '404', message: 'No' }, true],
    ['a gateway page (no JSON)', null, false],
    ['text', 'Bad Gateway', false],
    ['an object without a status', { message: 'Placed' }, false],
    ['a list', [{ status: 200 }], false],
  ])('a 2xx with %s is an envelope = %s', (_case, data, envelope) => {
    // The HTTP status stays at 200 so that only the body decides. An envelope may still carry a
    // refusal: the text status '404' passes, since the check is about shape, not success.
    const reply: Reply = { status: 200, data };
    expect(isEnvelope(reply)).toBe(envelope);
  });
});

describe('comparing the records after the send with those before it', () => {
  /** A record of the list: `match` says whether it holds what was sent. */
  type Row = Record<string, unknown> & { match: RecordMatch };
  const matches = (record: Record<string, unknown>) => record['match'] as RecordMatch;
  // Both steps get the same matcher. A record dropped from the first list as 'different' would
  // look new if the second step judged it otherwise.
  const verdict = (before: Row[], after: Row[]): RecordsVerdict => recordsVerdict(recordsBefore(before, matches), after, matches);
  // There is no `id` or `order_id` by default, so a row is compared by content unless a case adds
  // one.
  const same = (fields: object = {}): Row => ({ match: 'same', amount: 600, regd_date: '23 Dec 2025, 02:48 pm', ...fields });
  const other = (fields: object = {}): Row => ({ match: 'different', amount: 900, ...fields });

  // Without identity, each later record uses up one earlier record of equal content. With one
  // before and two after, the first takes the count from 1 to 0 and the second finds 0, so it is
  // new: 'seen'. `is_approved` is left out of the content, so an approval adds nothing new, while
  // a changed `regd_date` does.
  it.each<[string, Row[], Row[], RecordsVerdict]>([
    ['a new record of it, by identity', [same({ id: 1 })], [same({ id: 2 }), same({ id: 1 })], 'seen'],
    ['a new record of it, by order number', [], [same({ order_id: 'TV9' })], 'seen'],
    ['an identical record made before the send, on this phone or another', [same({ id: 1 })], [same({ id: 1 })], 'not seen'],
    ['only other records new', [same({ id: 1 })], [other({ id: 3 }), same({ id: 1 })], 'not seen'],
    ['an empty list before and after', [], [], 'not seen'],
    ['the earlier record now approved', [same({ id: 1, is_approved: 0 })], [same({ id: 1, is_approved: 1 })], 'not seen'],
    ['without identity: one more of the same content', [same()], [same(), same()], 'seen'],
    ['without identity: as many as before', [same(), other()], [other(), same()], 'not seen'],
    ['without identity: the earlier one approved since', [same({ is_approved: 0 })], [same({ is_approved: 1 })], 'not seen'],
    ['without identity: the same content dated a minute later', [same()], [same({ regd_date: '23 Dec 2025, 02:49 pm' }), same()], 'seen'],
    ['a new record whose fields cannot be read', [], [{ match: 'unreadable', id: 4 }], 'cannot tell'],
    ['an unreadable record already there before', [{ match: 'unreadable', id: 4 }], [{ match: 'unreadable', id: 4 }], 'not seen'],
    ['a new one of it beside a new unreadable one', [], [{ match: 'unreadable', id: 4 }, same({ id: 5 })], 'seen'],
  ])('%s', (_case, before, after, expected) => {
    expect(verdict(before, after)).toBe(expected);
  });

  it('keeps, of the records before, only those that may be the one sent', () => {
    // The unreadable record is kept so that it does not pass for a new one later. The content key
    // lists its fields in sorted order, and the test's own `match` field is part of it.
    expect(recordsBefore([same({ id: 1 }), other({ id: 2 }), same(), { match: 'unreadable', id: 3 }], matches)).toEqual({
      ids: ['id:1', 'id:3'],
      contents: { [JSON.stringify([['amount', 600], ['match', 'same'], ['regd_date', '23 Dec 2025, 02:48 pm']])]: 1 },
    });
  });
});

describe('comparing a record with what was sent', () => {
  // An empty string must be caught before conversion, as `Number('')` is 0 and would pass for a
  // real amount.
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

  // Account-like values are compared as text, so leading zeros count: '0012345678' differs from
  // '12345678', though as numbers they would be equal.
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
