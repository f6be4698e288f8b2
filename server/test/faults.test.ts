/*
 * Checks the demo fault settings in two stages. The first group feeds setting texts to the parsers
 * and starts servers with the resulting rules, because an operation name is only compared with the
 * served operations when the server gets ready. The second group starts a server on a real port,
 * signs in and measures what a client sees when replies are late, withheld or replaced by an error
 * page. There the operation itself must still be carried out, which the tests confirm by reading
 * the lists or the wallet before and after.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { failuresFrom, faultLines, operationDelaysFrom, replyDelayFrom, stallRulesFrom, type DemoFaults } from '../src/http/faults';
import { DEMO_ACCOUNT } from '../src/store/seed';
import { API, listening, newServer, rawConnection } from './helpers';

describe('fault settings', () => {
  // Blanks around the number are dropped, and 600000 is the highest value still accepted.
  it.each([
    [undefined, 0],
    ['', 0],
    [' 1500 ', 1500],
    ['600000', 600_000],
  ])('DEMO_DELAY_MS %j is %d ms', (value, ms) => {
    expect(replyDelayFrom(value)).toBe(ms);
  });

  // The value 600001 is the first one past the range, and 1e3 is refused although Number would
  // read it as 1000. The pattern is anchored at both ends and its dot matches no line break, which
  // is what proves the message is a single line.
  it.each(['2s', '-5', '1.5', '600001', '1e3'])('DEMO_DELAY_MS %j is refused in one line', (value) => {
    expect(() => replyDelayFrom(value)).toThrow(/^DEMO_DELAY_MS must be a whole number of milliseconds from 0 to 600000, not ".*"\.$/);
  });

  it('reads DEMO_STALL as names with an optional method, blanks and empty entries ignored', () => {
    expect(stallRulesFrom(' withdraw, post:orders ,')).toEqual([
      { method: null, operation: 'withdraw' },
      { method: 'POST', operation: 'orders' },
    ]);
    expect(stallRulesFrom(undefined)).toEqual([]);
  });

  // A member's word such as buy stands for a method and an operation together, in any case of
  // letters. The rule keeps the word as alias, so that messages can show what was typed.
  it.each([
    ['buy', { method: 'POST', operation: 'orders', alias: 'buy' }],
    ['Sign-In', { method: 'POST', operation: 'user-login', alias: 'sign-in' }],
    // With a method written out, only the path's names apply.
    ['GET:buy', { method: 'GET', operation: 'buy' }],
  ])('reads the DEMO_STALL entry %j as %j', (value, rule) => {
    expect(stallRulesFrom(value)).toEqual([rule]);
  });

  // Only a comma separates entries, a method must be one the parser knows, and a name is a single
  // path segment without parameters.
  it.each(['orders;recharge', 'PUT:orders', 'single-product/3'])('refuses the DEMO_STALL entry %j', (value) => {
    expect(() => stallRulesFrom(value)).toThrow(/^DEMO_STALL takes operation names/);
  });

  // These entries are well formed, so stallRulesFrom accepts them and newServer returns normally;
  // it is ready() that rejects. A mistyped name therefore stops the start instead of leaving a
  // fault that silently never applies.
  it.each([
    ['an unknown operation', 'product-purchase', /"product-purchase", which is not an operation of this server; they are .*orders.*withdraw/],
    ['a method the operation is not sent with', 'GET:recharge', /"GET:recharge", but recharge is not sent with GET/],
    ['a member\'s word with a method', 'GET:buy', /"buy", which is not an operation of this server; .*, and buy and sign-in\.$/],
  ])('stops the start on %s', async (_case, value, message) => {
    const app = newServer({ faults: { replyDelayMs: 0, stall: stallRulesFrom(value) } });
    await expect(app.ready()).rejects.toThrow(message);
  });

  // Both parsers read the same text and each passes over the other's entries: 300 has no name and
  // goes to replyDelayFrom, the two named entries go to operationDelaysFrom. In GET:orders:2000
  // the number follows the last colon, and what stands before it is read like a stall entry.
  it('reads DEMO_DELAY_MS as a plain number for every reply beside operation:ms entries', () => {
    const value = ' buy:35000, withdraw:40000 ,300';
    expect(replyDelayFrom(value)).toBe(300);
    expect(operationDelaysFrom(value)).toEqual([
      { rule: { method: 'POST', operation: 'orders', alias: 'buy' }, ms: 35_000 },
      { rule: { method: null, operation: 'withdraw' }, ms: 40_000 },
    ]);
    expect(operationDelaysFrom('GET:orders:2000')).toEqual([{ rule: { method: 'GET', operation: 'orders' }, ms: 2000 }]);
    expect(operationDelaysFrom('1500')).toEqual([]);
  });

  it.each(['buy:2s', 'buy:600001', ':300', 'single-product/3:100'])('refuses the DEMO_DELAY_MS entry %j in one line', (value) => {
    expect(() => operationDelaysFrom(value)).toThrow(/^DEMO_DELAY_MS /);
  });

  it('reads DEMO_FAIL as operation:status entries', () => {
    expect(failuresFrom('buy:504, withdraw:500,POST:recharge:502')).toEqual([
      { rule: { method: 'POST', operation: 'orders', alias: 'buy' }, status: 504 },
      { rule: { method: null, operation: 'withdraw' }, status: 500 },
      { rule: { method: 'POST', operation: 'recharge' }, status: 502 },
    ]);
    expect(failuresFrom(undefined)).toEqual([]);
  });

  // An entry needs both a name and a status, and the status must be a server error: 200 and 600
  // fall outside, and 5xx is not a number.
  it.each(['buy', 'buy:200', 'buy:5xx', 'buy:600', ':500'])('refuses the DEMO_FAIL entry %j in one line', (value) => {
    expect(() => failuresFrom(value)).toThrow(/^DEMO_FAIL /);
  });

  // Stall, delay and fail rules share the check at start, so the message has to name the setting
  // the bad entry came from.
  it('stops the start on a DEMO_FAIL or DEMO_DELAY_MS operation it does not serve', async () => {
    const failing = newServer({ faults: { replyDelayMs: 0, stall: [], fail: failuresFrom('purchase:500') } });
    await expect(failing.ready()).rejects.toThrow(/^DEMO_FAIL names "purchase", which is not an operation of this server/);
    const late = newServer({ faults: { replyDelayMs: 0, stall: [], delays: operationDelaysFrom('GET:withdraw:100') } });
    await expect(late.ready()).rejects.toThrow(/^DEMO_DELAY_MS names "GET:withdraw", but withdraw is not sent with GET/);
  });

  it('prints one line for each fault that is on, and none when off', () => {
    expect(faultLines({ replyDelayMs: 0, stall: [] })).toEqual([]);
    expect(faultLines({ replyDelayMs: 1500, stall: stallRulesFrom('withdraw,POST:orders,buy') })).toEqual([
      '[demo] every reply leaves 1500 ms late (DEMO_DELAY_MS)',
      '[demo] carried out but never answered: withdraw, POST:orders, buy (POST:orders) (DEMO_STALL)',
    ]);
  });
});

describe('faults on a running server', () => {
  // Undefined means there is nothing left to close, as after the last test, which closes its
  // server itself.
  let app: FastifyInstance | undefined;
  afterEach(() => app?.close());

  // The sign-in passes through the same faults as later calls, so a rule that stalls user-login
  // would leave this function waiting. In the returned function the headers come after the spread
  // and replace those in init, so a caller cannot add headers of its own.
  async function start(faults: DemoFaults): Promise<(path: string, init?: RequestInit) => Promise<Response>> {
    const server = await listening({ faults });
    app = server.app;
    const login = await fetch(server.url('user-login'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
    });
    const { token } = (await login.json()) as { token: string };
    return (path, init = {}) => fetch(server.url(path), { ...init, headers: { authorization: `Bearer ${token}` } });
  }

  const order = (): RequestInit => {
    const body = new FormData();
    body.append('product_id', '1');
    body.append('qty', '1');
    return { method: 'POST', body };
  };

  it('sends every reply DEMO_DELAY_MS late', async () => {
    const call = await start({ replyDelayMs: 300, stall: [] });
    // The clock starts after start() has returned, so the delay of the sign-in is not counted. The
    // limit of 290 leaves 10 ms for timer inaccuracy.
    const started = performance.now();
    const reply = await call('wallet-balance');
    expect(reply.status).toBe(200);
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('carries a stalled operation out and never answers it; the other method of the same name still answers', async () => {
    const call = await start({ replyDelayMs: 0, stall: stallRulesFrom('buy') });
    const before = (await (await call('orders')).json()) as { data: unknown[] };

    // No reply will ever come, so the client has to give up itself, here after 800 ms. The error
    // text depends on how the abort is reported, hence the two alternatives.
    await expect(call('orders', { ...order(), signal: AbortSignal.timeout(800) })).rejects.toThrow(/aborted|timeout/i);

    const after = (await (await call('orders')).json()) as { data: { product_id: number }[] };
    expect(after.data).toHaveLength(before.data.length + 1);
    // The newest order leads the list, so index 0 is the one whose reply was withheld. It cost
    // 500, which the wallet check below expects to be gone.
    expect(after.data[0]).toMatchObject({ product_id: 1 });
    const wallet = (await (await call('wallet-balance')).json()) as { data: { total_amount: number } };
    expect(wallet.data.total_amount).toBe(12450 - 500);
  });

  it('delays only the operation DEMO_DELAY_MS names, which is carried out before its late reply', async () => {
    const call = await start({ replyDelayMs: 0, stall: [], delays: operationDelaysFrom('buy:600') });
    const before = (await (await call('orders')).json()) as { data: unknown[] };
    const started = performance.now();
    // Not awaited here, because the list has to be read while this reply is still held.
    const placing = call('orders', order());
    // While the reply is held, the order already stands in the list, which itself answers at once.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const listStarted = performance.now();
    const during = (await (await call('orders')).json()) as { data: unknown[] };
    // The order is sent first, the list is requested about 150 ms later and must answer within 400
    // ms. That makes 550 ms at most by design, before the 600 ms of the held reply are over.
    expect(performance.now() - listStarted).toBeLessThan(400);
    expect(during.data).toHaveLength(before.data.length + 1);
    expect((await placing).status).toBe(200);
    expect(performance.now() - started).toBeGreaterThanOrEqual(590);
  });

  it.each([500, 502, 504])('carries a DEMO_FAIL operation out, then answers %d with an HTML page', async (status) => {
    const call = await start({ replyDelayMs: 0, stall: [], fail: failuresFrom(`withdraw:${status}`) });
    const before = (await (await call('withdraw-details')).json()) as { data: unknown[] };
    const body = new FormData();
    for (const [field, value] of Object.entries({ amount: '600', user_name: 'Asha Rao', bank_name: 'SBI', acc_no: '0012345678', ifsc_code: 'SBIN0001234' })) body.append(field, value);
    const reply = await call('withdraw', { method: 'POST', body });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    // The dot does not cross line breaks, so the status has to stand on the same line as the
    // doctype.
    expect(await reply.text()).toMatch(new RegExp(`^<!doctype html>.*${status}`));
    const after = (await (await call('withdraw-details')).json()) as { data: unknown[] };
    expect(after.data).toHaveLength(before.data.length + 1);
  });

  it('lets a held connection go when the client leaves, and when the server closes', async () => {
    const server = await listening({ faults: { replyDelayMs: 0, stall: stallRulesFrom('wallet-balance') } });
    app = server.app;
    const connections = (): Promise<number> => new Promise((resolve) => server.app.server.getConnections((_error, count) => resolve(count)));
    // Signed in or not, every reply of a stalled operation is held.
    const ask = (): ReturnType<typeof rawConnection> => {
      const connection = rawConnection(server.port);
      connection.socket.write(`GET ${API}/wallet-balance HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
      return connection;
    };

    const leaving = ask();
    await expect.poll(connections).toBe(1);
    leaving.socket.destroy();
    await expect.poll(connections).toBe(0);

    const held = ask();
    await expect.poll(connections).toBe(1);
    // The count reaches 1 as soon as the socket is accepted. The pause gives the server time to
    // read the request and hold its reply before it is closed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const closing = performance.now();
    await server.app.close();
    // A close that waited for the held reply would never finish. The empty text shows that the
    // connection ended without a byte being sent.
    expect(performance.now() - closing).toBeLessThan(2000);
    expect((await held.closed).text).toBe('');
    // Tells afterEach that this server is already closed.
    app = undefined;
  });
});
