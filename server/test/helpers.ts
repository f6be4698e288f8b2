/*
 * Gives the tests two ways to reach the server. Most requests go through send, which uses
 * Fastify's inject without opening a port, and form, signIn and balance build on it or feed it.
 * Where sockets or timing matter, listening opens a real port and the raw helpers write and read
 * HTTP by hand. Servers are handed to the caller, who has to close them.
 */
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { buildServer, type ServerOptions } from '../src/app';
import { DEMO_ACCOUNT } from '../src/store/seed';

export const API = '/admin/admin/public/api';
/**
 * The server is built with this base, and shapeErrors accepts only addresses that begin with it.
 */
export const PUBLIC_BASE_URL = 'http://demo.test:3000';

export function newServer(options: Partial<ServerOptions> = {}): FastifyInstance {
  // The options are spread last, so a caller can replace the base address as well.
  return buildServer({ publicBaseUrl: PUBLIC_BASE_URL, ...options });
}

/**
 * The variant decides who sets the content type: json always gets application/json, a form leaves
 * it to the encoder, and raw sends exactly the type and bytes given, which allows bodies that are
 * broken on purpose.
 */
export type RequestBody = { json: unknown } | { form: FormData } | { raw: string | Buffer; contentType: string };

export interface Sent {
  method: 'GET' | 'POST';
  path: string;
  body?: RequestBody;
  token?: string;
  headers?: Record<string, string>;
}

export interface Answer {
  http: number;
  body: Record<string, unknown>;
}

/**
 * A path with a leading slash is used as it is, any other gets the API prefix: orders becomes
 * /admin/admin/public/api/orders. An empty reply counts as an empty record, and a reply that is
 * not JSON makes the parse throw, so an HTML page cannot be read through here.
 */
export async function send(app: FastifyInstance, request: Sent): Promise<Answer> {
  const headers: Record<string, string> = { ...request.headers };
  if (request.token !== undefined) headers['authorization'] = `Bearer ${request.token}`;
  let payload: string | Buffer | FormData | undefined;
  if (request.body && 'json' in request.body) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(request.body.json);
  } else if (request.body && 'form' in request.body) {
    // No content type is set here, because it must carry the boundary that is chosen when the form
    // is encoded.
    payload = request.body.form;
  } else if (request.body) {
    headers['content-type'] = request.body.contentType;
    payload = request.body.raw;
  }
  const reply = await app.inject({
    method: request.method,
    url: request.path.startsWith('/') ? request.path : `${API}/${request.path}`,
    headers,
    ...(payload === undefined ? {} : { payload }),
  });
  const parsed: unknown = reply.body === '' ? {} : JSON.parse(reply.body);
  // The cast checks nothing. Some /dev paths answer with a bare array, and their callers have to
  // cast again.
  return { http: reply.statusCode, body: parsed as Record<string, unknown> };
}

/**
 * An object holds one value per name, so a test that needs a field twice, or a file, appends it to
 * the result.
 */
export function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return data;
}

export async function signIn(app: FastifyInstance, email: string = DEMO_ACCOUNT.email, password: string = DEMO_ACCOUNT.password): Promise<string> {
  const reply = await send(app, { method: 'POST', path: 'user-login', body: { json: { email, password } } });
  // The envelope's status is checked rather than the HTTP code, because a refused sign-in can
  // arrive as HTTP 200. The server's message is shown when the check fails.
  expect(reply.body['status'], String(reply.body['message'])).toBe(200);
  const token = reply.body['token'];
  if (typeof token !== 'string') throw new Error('sign-in gave no token');
  return token;
}

/**
 * A refused request has no usable data, so reading the total then throws instead of returning a
 * wrong amount.
 */
export async function balance(app: FastifyInstance, token: string): Promise<number> {
  const reply = await send(app, { method: 'GET', path: 'wallet-balance', token });
  const data = reply.body['data'] as { total_amount: number };
  return data.total_amount;
}

export interface Mail {
  to: string;
  purpose: 'register' | 'recovery';
  code: number;
  sent_at: string;
}

/**
 * Takes the last matching mail, which relies on the outbox listing mails in the order they were
 * sent. The address is compared letter by letter, so it must be written as the server stored it.
 */
export async function lastCode(app: FastifyInstance, to: string, purpose: Mail['purpose']): Promise<number> {
  const reply = await app.inject({ method: 'GET', url: '/dev/outbox' });
  const mails = (JSON.parse(reply.body) as Mail[]).filter((mail) => mail.to === to && mail.purpose === purpose);
  const last = mails.at(-1);
  if (!last) throw new Error(`no ${purpose} mail to ${to}`);
  return last.code;
}

/** A code that is certainly not the one mailed. */
export function otherCode(code: number): number {
  // Adding 1 to 999999 would give seven digits, so that one wraps to 100000 and a six-digit code
  // stays six digits long.
  return code === 999_999 ? 100_000 : code + 1;
}

// A tiny shape language for "the fields the app reads are there, with these types".
export type Shape = 'string' | 'number' | 'string|null' | 'url' | { [field: string]: Shape } | { listOf: Shape };

/**
 * A record whose only field is called listOf cannot be described, since it is taken for a list.
 */
function isListShape(shape: Shape): shape is { listOf: Shape } {
  return typeof shape === 'object' && 'listOf' in shape && Object.keys(shape).length === 1;
}

/**
 * Collects every mismatch instead of stopping at the first, and builds the place as it descends:
 * an id sent as text in the first item gives "data[0].id should be a number". A missing field is
 * checked as undefined and reported, while extra fields are ignored.
 */
export function shapeErrors(value: unknown, shape: Shape, at = 'data'): string[] {
  if (shape === 'string') return typeof value === 'string' ? [] : [`${at} should be text`];
  if (shape === 'number') return typeof value === 'number' && Number.isFinite(value) ? [] : [`${at} should be a number`];
  if (shape === 'string|null') return value === null || typeof value === 'string' ? [] : [`${at} should be text or null`];
  if (shape === 'url') {
    // The slash after the base keeps a longer port such as 30001 from passing as a match.
    return typeof value === 'string' && value.startsWith(`${PUBLIC_BASE_URL}/`) ? [] : [`${at} should be an address on the server`];
  }
  if (isListShape(shape)) {
    // An empty list is a mismatch, because none of its items could be checked.
    if (!Array.isArray(value) || value.length === 0) return [`${at} should be a non-empty list`];
    return value.flatMap((item, index) => shapeErrors(item, shape.listOf, `${at}[${index}]`));
  }
  if (typeof value !== 'object' || value === null) return [`${at} should be a record`];
  const record = value as Record<string, unknown>;
  return Object.entries(shape).flatMap(([field, fieldShape]) => shapeErrors(record[field], fieldShape, `${at}.${field}`));
}

/** A server on a real port of 127.0.0.1, for what `inject` cannot show: sockets, bodies cut short, timing. */
export async function listening(options: Partial<ServerOptions> = {}): Promise<{ app: FastifyInstance; port: number; url: (path: string) => string }> {
  const app = newServer(options);
  // Port 0 lets the system pick a free one, so test files running side by side do not collide. The
  // number is known only after listen has finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { app, port: address.port, url: (path) => `http://127.0.0.1:${address.port}${API}/${path}` };
}

/** An order form written out by hand, for requests sent over a raw socket. */
export const ORDER_FORM = [
  '--b',
  'Content-Disposition: form-data; name="product_id"',
  '',
  '1',
  '--b',
  'Content-Disposition: form-data; name="qty"',
  '',
  '1',
  '--b--',
  '',
].join('\r\n');

/**
 * The boundary has to match the one in ORDER_FORM. Its length in characters equals its bytes
 * because it is plain ASCII; another contentLength announces more or less than is sent. The two
 * empty entries at the end produce the blank line that closes the head.
 */
export function rawOrderHead(token: string, contentLength = ORDER_FORM.length): string {
  return [
    `POST ${API}/orders HTTP/1.1`,
    'Host: 127.0.0.1',
    `Authorization: Bearer ${token}`,
    'Content-Type: multipart/form-data; boundary=b',
    `Content-Length: ${contentLength}`,
    '',
    '',
  ].join('\r\n');
}

/** A raw connection: what it has read so far, and everything it read once it closed. */
export function rawConnection(port: number): { socket: Socket; received: () => string; closed: Promise<{ text: string; ms: number }> } {
  const socket = connect(port, '127.0.0.1');
  const started = Date.now();
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
  // Without a listener an error on the socket would be thrown and end the test run. A close event
  // still follows the error, so closed resolves in that case too.
  socket.on('error', () => undefined);
  const closed = new Promise<{ text: string; ms: number }>((resolve) => socket.on('close', () => resolve({ text, ms: Date.now() - started })));
  return { socket, received: () => text, closed };
}

/** The status line's code and the JSON body of a raw HTTP reply. */
export function parseRawReply(text: string): { http: number; body: Record<string, unknown> | null } {
  // Text without a status line gives 0, and a body that is not a JSON object gives null.
  const http = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
  const json = /\r\n\r\n(\{[\s\S]*\})\s*$/.exec(text)?.[1];
  return { http, body: json ? (JSON.parse(json) as Record<string, unknown>) : null };
}
