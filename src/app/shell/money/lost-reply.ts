/**
 * Reading a records list after the reply to a money operation was lost: did
 * the server carry the operation out? Each rule leans towards "cannot tell",
 * since a wrong "it did not go through" invites the member to pay twice.
 */

/** What one record says about the operation that was sent. */
export type RecordMatch = 'same' | 'different' | 'unreadable';

export type LostReplyVerdict = 'went through' | 'did not go through' | 'cannot tell';

/**
 * How far before the send a record may be dated and still be the one it made:
 * the server writes whole minutes, and the phone's clock may be a little off the server's.
 */
export const CLOCK_SLACK_MS = 5 * 60_000;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
/** The operator's display times are Indian Standard Time. */
const INDIAN_TIME_OFFSET_MS = 5.5 * HOUR_MS;
/** The furthest any time zone lies behind UTC: a date read there is the latest it can mean. */
const WESTERNMOST_OFFSET_MS = 12 * HOUR_MS;

export interface LostReplyEvidence {
  /** The records list as the server sent it after the failure. */
  records: readonly Record<string, unknown>[];
  /** Compares one record with what was sent. */
  matches: (record: Record<string, unknown>) => RecordMatch;
  /** When the request was sent, by the phone's clock. */
  sentAt: number;
  /**
   * Operations identical to this one that the app saw go through shortly
   * before it: their records look just like this one's would.
   */
  knownEarlier: number;
}

/**
 * Went through only when the list holds more records of this very operation,
 * dated since the send, than the app already knew of; did not go through only
 * when every record is plainly something else or plainly older; otherwise it cannot tell.
 */
export function lostReplyVerdict({ records, matches, sentAt, knownEarlier }: LostReplyEvidence): LostReplyVerdict {
  let certain = 0;
  let possible = 0;
  for (const record of records) {
    const match = matches(record);
    if (match === 'different') continue;
    const date = readRecordDate(record['regd_date']);
    if (date && date.latest < sentAt - CLOCK_SLACK_MS) continue;
    if (match === 'same' && date && date.indian >= sentAt - CLOCK_SLACK_MS) certain++;
    else possible++;
  }
  if (certain > knownEarlier) return 'went through';
  return certain + possible === 0 ? 'did not go through' : 'cannot tell';
}

/** A record's date as the latest moment it can stand for: read as Indian time, and read in the westernmost zone. */
interface RecordDate {
  indian: number;
  latest: number;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
/** "23 Dec 2025, 02:48 pm", the operator's display text. */
const DISPLAY_DATE = /^(\d{1,2}) ([a-z]{3})[a-z]* (\d{4}),? (\d{1,2}):(\d{2})(?::(\d{2}))? ?([ap]\.?m\.?)?$/i;
/** "2025-12-23 14:48:05", with or without a zone. */
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/i;

/** Reads the server's `regd_date`; null when it is not a date this app knows how to read. */
export function readRecordDate(value: unknown): RecordDate | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const display = DISPLAY_DATE.exec(text);
  if (display) {
    const [, day, monthName, year, hour, minute, second, half] = display;
    const month = MONTHS.indexOf(monthName.toLowerCase());
    let hours = Number(hour);
    if (half) {
      if (hours < 1 || hours > 12) return null;
      hours = (hours % 12) + (half.toLowerCase().startsWith('p') ? 12 : 0);
    }
    const end = endOfWallClock(Number(year), month, Number(day), hours, Number(minute), second);
    return end === null ? null : { indian: end - INDIAN_TIME_OFFSET_MS, latest: end + WESTERNMOST_OFFSET_MS };
  }
  const iso = ISO_DATE.exec(text);
  if (!iso) return null;
  const [, year, month, day, hour, minute, second, zone] = iso;
  const end = endOfWallClock(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), second);
  if (end === null) return null;
  // A zone given by the server settles the moment.
  if (zone) return { indian: end - zoneOffset(zone), latest: end - zoneOffset(zone) };
  return { indian: end - INDIAN_TIME_OFFSET_MS, latest: end + WESTERNMOST_OFFSET_MS };
}

/** The end of the minute (or second) a wall-clock time names, counted as if it were UTC; null for no real time. */
function endOfWallClock(year: number, month: number, day: number, hours: number, minutes: number, seconds?: string): number | null {
  if (month < 0 || hours > 23 || minutes > 59 || Number(seconds ?? 0) > 59) return null;
  const asUtc = Date.UTC(year, month, day, hours, minutes, Number(seconds ?? 0));
  const check = new Date(asUtc);
  if (Number.isNaN(asUtc) || check.getUTCDate() !== day || check.getUTCMonth() !== month) return null;
  return asUtc + (seconds === undefined ? MINUTE_MS : 1000);
}

function zoneOffset(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const [, sign, hours, minutes] = /^([+-])(\d{2}):?(\d{2})$/.exec(zone) ?? [];
  return (sign === '-' ? -1 : 1) * (Number(hours) * HOUR_MS + Number(minutes) * MINUTE_MS);
}

/** A record matches only when every field compared is readable and equal. */
export function matchAll(matches: RecordMatch[]): RecordMatch {
  if (matches.includes('different')) return 'different';
  return matches.includes('unreadable') ? 'unreadable' : 'same';
}

/** Text compared without case or surrounding blanks; a missing value cannot be compared. */
export function sameText(value: unknown, sent: string): RecordMatch {
  if (typeof value !== 'string' && typeof value !== 'number') return 'unreadable';
  return String(value).trim().toLowerCase() === sent.trim().toLowerCase() ? 'same' : 'different';
}

/** Amounts and counts compared by value, to the paisa ("1500.50" and 1500.5 are the same). */
export function sameNumber(value: unknown, sent: string | number): RecordMatch {
  const recorded = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  const expected = typeof sent === 'number' ? sent : sent.trim() === '' ? NaN : Number(sent);
  if (!Number.isFinite(recorded) || !Number.isFinite(expected)) return 'unreadable';
  return Math.abs(recorded - expected) < 0.005 ? 'same' : 'different';
}
