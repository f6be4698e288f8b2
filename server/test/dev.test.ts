/*
 * Drives the operator's side of the wallet through the /dev paths and checks each effect from the
 * member's side with a signed-in token. Each test starts on its own server from newServer, so
 * amounts are counted from the seed, which gives the demo member 12450. Requests go out through
 * send, and a change is confirmed by reading the balance or the member's record lists afterwards.
 * A second group reads the seeded records themselves and checks that they agree with one another.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, TEAM_PASSWORD } from '../src/store/seed';
import { balance, form, lastCode, newServer, send, signIn, type Answer, type Sent } from './helpers';

let app: FastifyInstance;
beforeEach(() => {
  app = newServer();
});
afterEach(() => app.close());

/**
 * The leading slash in the paths given here makes send use them as they stand, without the API
 * prefix. A body is added only when json is given, so an approval goes out with neither payload
 * nor content type.
 */
const dev = (method: 'GET' | 'POST', path: string, json?: unknown): Sent => ({
  method,
  path,
  ...(json === undefined ? {} : { body: { json } }),
});

/**
 * The order matters: lastCode throws if no registration mail to this address is in the outbox yet,
 * and signIn fails the test unless the code was accepted, so the two unchecked replies above it
 * cannot hide a failure.
 */
async function newMember(email: string): Promise<string> {
  await send(app, { method: 'POST', path: 'user-register', body: { json: { name: 'Nisha Rao', email, mobile_number: 9988776655, password: 'secret12' } } });
  await send(app, { method: 'POST', path: 'register-otp', body: { json: { email, otp: await lastCode(app, email, 'register') } } });
  return signIn(app, email, 'secret12');
}

/**
 * The /dev listings are bare arrays rather than envelopes and are not limited to one member, hence
 * the cast and the filter by e-mail.
 */
const listed = async (path: string, email: string): Promise<{ id: number; is_approved: number; amount: number }[]> =>
  ((await send(app, dev('GET', path))).body as unknown as { id: number; email: string; is_approved: number; amount: number }[]).filter(
    (record) => record.email === email,
  );

const recordsOf = async (path: string, token: string): Promise<Record<string, unknown>[]> =>
  (await send(app, { method: 'GET', path, token })).body['data'] as Record<string, unknown>[];

describe('development paths for the operator side of the wallet', () => {
  it('fund a new member, who then buys, earns a day of profit and is paid a withdrawal', async () => {
    const email = 'nisha@example.test';
    const token = await newMember(email);
    const recharge = form({ amount: '1500', reference_no: '', reference_number: 'UTR99887766' });
    recharge.append('screenshot', new Blob([Buffer.from('png bytes')], { type: 'image/png' }), 'paid.png');
    await send(app, { method: 'POST', path: 'recharge', token, body: { form: recharge } });
    const [pending] = await listed('/dev/recharges', email);
    expect(pending).toMatchObject({ amount: 1500, is_approved: 0 });
    expect(await balance(app, token)).toBe(0);

    const approved = await send(app, dev('POST', `/dev/recharges/${pending?.id}/approve`));
    expect(approved.body).toMatchObject({ status: 200, data: { is_approved: 1, wallet_balance: 1500 } });
    expect(await balance(app, token)).toBe(1500);
    expect(await recordsOf('recharge-details', token)).toMatchObject([{ amount: 1500, is_approved: 1 }]);
    // Approving twice would credit twice.
    expect((await send(app, dev('POST', `/dev/recharges/${pending?.id}/approve`))).http).toBe(409);
    expect(await balance(app, token)).toBe(1500);

    await send(app, { method: 'POST', path: 'orders', token, body: { form: form({ product_id: '2', qty: '1' }) } });
    // The e-mail goes out in capitals to show that the member is found whatever the case of the
    // letters.
    const profit = await send(app, dev('POST', '/dev/daily-profit', { email: email.toUpperCase() }));
    // Traced: 1500 credited, less 1000 for one Silver Sprout, plus 55 profit gives 555. The
    // withdrawal of 500 below then leaves 55.
    expect(profit.body).toMatchObject({ status: 200, data: { profits: [{ reason: 'Daily profit: Silver Sprout', amount: 55 }], wallet_balance: 555 } });
    expect(await recordsOf('profit-details', token)).toMatchObject([{ reason: 'Daily profit: Silver Sprout', amount: 55 }]);

    const withdrawal = form({ amount: '500', user_name: 'Nisha Rao', bank_name: 'Canara Bank', acc_no: '0012345678', ifsc_code: 'CNRB0001234' });
    await send(app, { method: 'POST', path: 'withdraw', token, body: { form: withdrawal } });
    const [requested] = await listed('/dev/withdrawals', email);
    expect(requested).toMatchObject({ amount: 500, is_approved: 0 });
    const paid = await send(app, dev('POST', `/dev/withdrawals/${requested?.id}/pay`));
    expect(paid.body).toMatchObject({ status: 200, data: { is_approved: 1 } });
    expect(await recordsOf('withdraw-details', token)).toMatchObject([{ amount: 500, is_approved: 1 }]);
    // The amount left the wallet when it was requested, not again when paid.
    expect(await balance(app, token)).toBe(55);
    expect((await send(app, dev('POST', `/dev/withdrawals/${requested?.id}/pay`))).http).toBe(409);
  });

  it("credit a day's profit for each active plan, times its quantity, and none for others", async () => {
    // The demo member holds a matured plan, Gold Harvest x2 and Platinum Growth active, and one waiting.
    const profit = await send(app, dev('POST', '/dev/daily-profit', { email: DEMO_ACCOUNT.email }));
    // Two Gold Harvest earn 2 × 145 = 290 in a single entry, and 290 + 300 = 590 is credited. The
    // matured and the waiting plan would show up as extra entries, because toMatchObject still
    // compares the length of an array.
    expect(profit.body['data']).toMatchObject({
      profits: [
        { reason: 'Daily profit: Gold Harvest x2', amount: 290 },
        { reason: 'Daily profit: Platinum Growth', amount: 300 },
      ],
      wallet_balance: 12450 + 590,
    });
    // Having no active plan is not an error: the reply is a normal 200 with an empty list.
    const noPlan = await send(app, dev('POST', '/dev/daily-profit', { email: 'pending@tarnvale.test' }));
    expect(noPlan.body).toMatchObject({ status: 200, data: { profits: [], wallet_balance: 0 } });
  });

  // The text 1e3 would become 1000 if it went through Number, but here it must count as no id at
  // all. The last row sends the key mail instead of email, so no member is named and the answer is
  // 400 rather than 404.
  it.each<[string, Sent, number]>([
    ['an unknown recharge', dev('POST', '/dev/recharges/999/approve'), 404],
    ['a recharge id that is not a number', dev('POST', '/dev/recharges/1e3/approve'), 404],
    ['a recharge already credited', dev('POST', '/dev/recharges/1/approve'), 409],
    ['an unknown withdrawal', dev('POST', '/dev/withdrawals/0/pay'), 404],
    ['a withdrawal already paid', dev('POST', '/dev/withdrawals/1/pay'), 409],
    ['a daily profit for an unknown member', dev('POST', '/dev/daily-profit', { email: 'nobody@example.test' }), 404],
    ['a daily profit without a member', dev('POST', '/dev/daily-profit', { mail: DEMO_ACCOUNT.email }), 400],
  ])('refuse %s and leave the wallet alone', async (_case, request, http) => {
    const reply: Answer = await send(app, request);
    expect(reply.http).toBe(http);
    expect(reply.body['message']).toEqual(expect.any(String));
    expect(await balance(app, await signIn(app))).toBe(12450);
  });

  it('do not exist when the development paths are turned off', async () => {
    // The server from beforeEach is closed first, and its replacement goes into the shared
    // variable so that afterEach closes that one too.
    await app.close();
    app = newServer({ devRoutes: false });
    for (const request of [
      dev('POST', '/dev/recharges/4/approve'),
      dev('POST', '/dev/withdrawals/2/pay'),
      dev('POST', '/dev/daily-profit', { email: DEMO_ACCOUNT.email }),
      dev('GET', '/dev/withdrawals'),
    ]) {
      expect((await send(app, request)).http, request.path).toBe(404);
    }
    expect(await balance(app, await signIn(app))).toBe(12450);
  });
});

describe('the seeded records tell the member the truth', () => {
  it('hold only approval states the app can show: 0 pending, 1 done', async () => {
    const records = [...(await send(app, dev('GET', '/dev/recharges'))).body as unknown as unknown[], ...(await send(app, dev('GET', '/dev/withdrawals'))).body as unknown as unknown[]];
    // Two empty listings would let the loop below pass without checking a single record.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) expect([0, 1]).toContain((record as { is_approved: number }).is_approved);
  });

  it('pay a referral bonus only for a team member who has ordered', async () => {
    const token = await signIn(app);
    const team = (await recordsOf('team-list', token)) as { name: string }[];
    const bonuses = (await recordsOf('profit-details', token)).map((profit) => String(profit['reason'])).filter((reason) => reason.startsWith('Referral bonus: '));
    expect(bonuses.length).toBeGreaterThan(0);
    for (const bonus of bonuses) {
      const name = bonus.slice('Referral bonus: '.length);
      expect(team.map((member) => member.name)).toContain(name);
      // Seeded team addresses follow the name: the first space becomes a dot and the letters turn
      // small. A seeded name of more than two words would not map to an address this way.
      const email = `${name.toLowerCase().replace(' ', '.')}@tarnvale.test`;
      expect(await recordsOf('orders', await signIn(app, email, TEAM_PASSWORD)), name).not.toHaveLength(0);
    }
  });
});
