import { spawn } from 'node:child_process';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../src/store/seed';
import { API, listening, ORDER_FORM, parseRawReply, rawConnection, rawOrderHead, signIn } from './helpers';

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

describe('a request body that stops short of its Content-Length', () => {
  let app: FastifyInstance | undefined;
  afterEach(() => app?.close());

  const IDLE_MS = 300;
  const loginHead = (length: number): string =>
    `POST ${API}/user-login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

  it.each([
    ['a JSON body', async () => loginHead(100) + '{"email":"', 408],
    ['a signed-in form', async (server: FastifyInstance) => rawOrderHead(await signIn(server), ORDER_FORM.length + 50) + ORDER_FORM.slice(0, 40), 408],
    // Refused before its body was read: the answer went out, then the connection is let go.
    ['a form refused for its missing sign-in', async () => rawOrderHead('x'.repeat(32), 500) + ORDER_FORM.slice(0, 40), 401],
  ])('is answered and its connection closed once no byte has come for the limit: %s', async (_case, request, http) => {
    const server = await listening({ transport: { bodyIdleTimeoutMs: IDLE_MS } });
    app = server.app;
    const connection = rawConnection(server.port);
    connection.socket.write(await request(server.app));

    const { text, ms } = await connection.closed;
    expect(ms).toBeGreaterThanOrEqual(http === 408 ? IDLE_MS - 20 : 0);
    expect(ms).toBeLessThan(IDLE_MS * 3);
    const reply = parseRawReply(text);
    expect(reply.http).toBe(http);
    expect(reply.body).toEqual({ status: http, message: expect.any(String) });
  });

  it('lets a slow body finish while its bytes keep coming', async () => {
    const server = await listening({ transport: { bodyIdleTimeoutMs: IDLE_MS } });
    app = server.app;
    const token = await signIn(server.app);
    const connection = rawConnection(server.port);
    connection.socket.write(rawOrderHead(token));
    // Pieces 150 ms apart: longer than the limit in all, never silent for as long.
    const pieces = ORDER_FORM.match(/[\s\S]{1,16}/g) ?? [];
    for (const [index, piece] of pieces.entries()) {
      if (index > 0) await pause(150);
      connection.socket.write(piece);
    }
    await expect.poll(() => parseRawReply(connection.received()).body).toMatchObject({ status: 200 });
    connection.socket.destroy();
  });
});

describe('stopping', () => {
  it('answers a request that comes on an open connection while the server stops with a 503 envelope, and closes the connection', async () => {
    const server = await listening({ transport: { stopSettleMs: 400 } });
    const token = await signIn(server.app);
    const connection = rawConnection(server.port);
    connection.socket.write(`GET ${API}/wallet-balance HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n\r\n`);
    await expect.poll(() => parseRawReply(connection.received()).http).toBe(200);

    const closed = server.app.close();
    await pause(100);
    connection.socket.write(rawOrderHead(token) + ORDER_FORM);
    const { text } = await connection.closed;
    const second = text.slice(text.lastIndexOf('HTTP/1.1 '));
    expect(parseRawReply(second)).toEqual({ http: 503, body: { status: 503, message: expect.any(String) } });
    expect(second).toMatch(/\r\nconnection: close\r\n/i);
    await closed;
  });

  it('on SIGTERM, answers the orders under way, then exits', async () => {
    const child = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', QUIET: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let printed = '';
    child.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    try {
      await expect.poll(() => /127\.0\.0\.1:(\d+)/.exec(printed)?.[1], { timeout: 20_000 }).toBeDefined();
      const port = Number(/127\.0\.0\.1:(\d+)/.exec(printed)?.[1]);
      const login = await fetch(`http://127.0.0.1:${port}${API}/user-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', connection: 'close' },
        body: JSON.stringify({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
      });
      const { token } = (await login.json()) as { token: string };

      // Ten orders whose bodies are half sent when the signal comes.
      const orders = Array.from({ length: 10 }, () => {
        const connection = rawConnection(port);
        connection.socket.write(rawOrderHead(token) + ORDER_FORM.slice(0, 30));
        return connection;
      });
      // And five connections that are open, but whose orders come just after the signal.
      const late = Array.from({ length: 5 }, () => rawConnection(port));
      await pause(300);
      child.kill('SIGTERM');
      await expect.poll(() => printed).toContain('SIGTERM received');
      for (const order of late) order.socket.write(rawOrderHead(token) + ORDER_FORM);
      // A connection first opened now places nothing either: refused with a 503, or not taken at all.
      const newcomer = rawConnection(port);
      newcomer.socket.on('connect', () => newcomer.socket.write(rawOrderHead(token) + ORDER_FORM));
      await pause(200);
      for (const order of orders) order.socket.write(ORDER_FORM.slice(30));

      const replies = await Promise.all(orders.map(async (order) => parseRawReply((await order.closed).text)));
      expect(replies.map((reply) => [reply.http, reply.body?.['status']])).toEqual(Array.from({ length: 10 }, () => [200, 200]));
      // The orders that came after the signal are refused with nothing done.
      for (const order of late) {
        expect(parseRawReply((await order.closed).text)).toEqual({ http: 503, body: { status: 503, message: expect.any(String) } });
      }
      const { text: newcomerText } = await newcomer.closed;
      if (newcomerText !== '') expect(parseRawReply(newcomerText)).toEqual({ http: 503, body: { status: 503, message: expect.any(String) } });
      expect(await exited).toBe(0);
    } finally {
      child.kill('SIGKILL');
    }
  }, 40_000);
});
