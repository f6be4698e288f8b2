/*
 * Supplies named replies that `mockApi` can serve for an operation, from bodies that aren't JSON
 * to envelopes with missing or mistyped fields. An entry without an outer `status` goes out as
 * HTTP 200, so `missing message` carries 404 in its envelope only. The last two act on the
 * connection: one aborts the request, the other answers normally after 2500 ms.
 */
import { Answer } from './api';

/**
 * Sent without a content type of its own, so `mockApi` labels it `text/html`.
 */
const HTML_PAGE = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';
/**
 * Joined with spaces into one string, so a single field carries all eight samples. The first three
 * set `window.__hostile` if their script runs, which a test can look for. The rest strain text
 * display: a right-to-left override, zero-width characters, stacked accents, joined emoji and a
 * NUL, which `JSON.stringify` escapes so the body stays valid JSON.
 */
const HOSTILE = [
  '<img src=x onerror="window.__hostile=1">',
  'javascript:window.__hostile=1',
  'data:text/html,<script>window.__hostile=1</script>',
  'abc\u202Edcba',
  'zero\u200Bwidth\u200D',
  'e\u0301\u0301\u0301combining',
  '👩‍👩‍👧‍👦🏳️‍🌈',
  'nul\u0000byte',
].join(' ');

/** A record whose every field holds hostile text, in place of whatever the screen expects. */
const hostileRecord = () =>
  Object.fromEntries(
    ['id', 'image', 'logo', 'qr_code', 'route', 'product_name', 'product_price', 'validity_period', 'daily_profit', 'amount', 'regd_date', 'comments', 'reason', 'name', 'mobile_number', 'app_version', 'total_amount', 'bank_details', 'upi_id', 'telegram_username', 'referal_amount', 'is_approved', 'order_status', 'quantity', 'product'].map((field) => [field, HOSTILE]),
  );

/** Every kind of reply a real server or network can hand the app, good manners aside. */
export const BAD_REPLIES: Record<string, Answer> = {
  'non-JSON body with 200': { body: 'Service temporarily unavailable', contentType: 'text/plain' },
  'HTML page with 200': { body: HTML_PAGE },
  'HTML page with 502': { status: 502, body: HTML_PAGE },
  'empty body': { body: '', contentType: 'application/json' },
  'truncated JSON': { body: '{"status":200,"message":"OK","data":[{"id":1,', contentType: 'application/json' },
  'JSON null': { json: null },
  'a list for a body': { json: [1, 2, 3] },
  'null data': { json: { status: 200, message: 'OK', data: null } },
  'object for data': { json: { status: 200, message: 'OK', data: { id: 1 } } },
  'list for data': { json: { status: 200, message: 'OK', data: [1, 'two', null] } },
  'number for data': { json: { status: 200, message: 'OK', data: 42 } },
  'missing status': { json: { message: 'No status here', data: [] } },
  'missing message': { json: { status: 404 } },
  'missing everything': { json: {} },
  'status as text': { json: { status: '200', message: 'OK', data: [] } },
  '1 MB string': { json: { status: 404, message: 'x'.repeat(1_000_000), data: 'y'.repeat(1_000_000) } },
  'hostile strings in a record': { json: { status: 200, message: HOSTILE, data: hostileRecord() } },
  'hostile strings in a list': { json: { status: 200, message: HOSTILE, data: [hostileRecord(), hostileRecord()] } },
  'HTTP 401 with JSON': { status: 401, json: { status: 401, message: 'Unauthenticated.' } },
  'HTTP 404 with JSON': { status: 404, json: { status: 404, message: 'Not found.' } },
  'HTTP 500 with JSON': { status: 500, json: { status: 500, message: 'Server error.' } },
  'no reply': { abort: true },
  'slow reply': { json: { status: 200, message: 'OK', data: [] }, delayMs: 2500 },
};
