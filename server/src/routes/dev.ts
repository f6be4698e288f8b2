/*
 * Exposes the store's mails, recharges, uploads and withdrawals, and lets a caller restore the
 * demo data, approve a recharge, pay a withdrawal or credit a day's profit. Ids from the path are
 * checked for their form before the store is asked. The approve and pay routes share one path: a
 * malformed id becomes an 'unknown' outcome, and whatever is not 'done' goes through refuse. None
 * of these routes asks for a sign-in.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { httpError } from '../http/replies';
import { rupeeText, rupees } from '../format';
import { profitRecord, rechargeRecord, withdrawRecord } from '../records';
import type { RouteContext } from './context';

/**
 * Upload ids are 24 lower-case hex digits, unlike the numeric ids of the other records.
 */
const UPLOAD_ID = /^[0-9a-f]{24}$/;
const RECORD_ID = /^[1-9]\d{0,8}$/;

/**
 * "12" gives 12, while "0", "012" and "1.5" give null, which the callers treat like an id that
 * does not exist.
 */
const recordId = (text: string): number | null => (RECORD_ID.test(text) ? Number(text) : null);

/**
 * Development-only views into the store, and the operator's side of the wallet
 * (approving recharges, paying withdrawals, the daily profit), so that a new
 * member can be funded and walked through every screen: for tests and for a
 * curious newcomer.
 */
export function devRoutes(app: FastifyInstance, { store }: RouteContext): void {
  // Gives null for a member the store does not know, so a listing still works when a record's
  // member is missing.
  const emailOf = (memberId: number): string | null => store.memberById(memberId)?.email ?? null;

  app.get('/dev/outbox', async () => store.mails());

  app.post('/dev/reset', async (_request, reply) => {
    store.reset();
    return reply.send({ status: 200, message: 'The demo data has been restored.' });
  });

  app.get('/dev/recharges', async () =>
    store.allRecharges().map((recharge) => {
      // The seeded recharges have no screenshot. A null id and an id the store no longer knows
      // both show as screenshot: null in the listing.
      const upload = recharge.screenshotId === null ? undefined : store.upload(recharge.screenshotId);
      return {
        id: recharge.id,
        member_id: recharge.memberId,
        email: emailOf(recharge.memberId),
        amount: rupees(recharge.amountPaise),
        reference_number: recharge.referenceNumber,
        is_approved: recharge.state,
        screenshot: upload
          ? { id: upload.id, name: upload.originalName, type: upload.mediaType, size: upload.bytes.length, sha256: upload.sha256 }
          : null,
      };
    }),
  );

  app.get<{ Params: { id: string } }>('/dev/uploads/:id', async (request, reply) => {
    const { id } = request.params;
    const upload = UPLOAD_ID.test(id) ? store.upload(id) : undefined;
    if (!upload) return httpError(reply, 404, 'There is no upload with this id.');
    // Served as an opaque download: a member's file must never run as a page here.
    return reply
      .header('content-type', 'application/octet-stream')
      .header('content-disposition', 'attachment')
      .header('x-content-type-options', 'nosniff')
      .header('x-original-content-type', upload.mediaType)
      .send(upload.bytes);
  });

  // The record is spread last, so its own keys would win over member_id and email if they ever
  // shared a name.
  app.get('/dev/withdrawals', async () =>
    store.allWithdrawals().map((withdrawal) => ({ member_id: withdrawal.memberId, email: emailOf(withdrawal.memberId), ...withdrawRecord(withdrawal) })),
  );

  // Separates an id that does not exist (404) from a record that is no longer waiting (409), as
  // when the same recharge is approved twice. The outcome type leaves out 'done', so callers must
  // deal with success first.
  const refuse = (reply: FastifyReply, outcome: { kind: 'unknown' | 'not-pending' }, what: string): FastifyReply =>
    outcome.kind === 'unknown' ? httpError(reply, 404, `There is no ${what} with this id.`) : httpError(reply, 409, `This ${what} is not pending.`);

  app.post<{ Params: { id: string } }>('/dev/recharges/:id/approve', async (request, reply) => {
    const id = recordId(request.params.id);
    // The const assertion keeps kind a literal, so the comparison with 'done' below narrows the
    // outcome and makes record available.
    const outcome = id === null ? ({ kind: 'unknown' } as const) : store.approveRecharge(id);
    if (outcome.kind !== 'done') return refuse(reply, outcome, 'recharge');
    const recharge = outcome.record;
    // Looked up after the approval, so the reply reports the wallet as the store holds it then.
    // Without a member the message uses a general wording and the balance is null.
    const member = store.memberById(recharge.memberId);
    return reply.send({
      status: 200,
      message: `Recharge ${recharge.id} approved: ₹${rupeeText(recharge.amountPaise)} credited to ${member?.email ?? 'its member'}.`,
      data: { ...rechargeRecord(recharge), wallet_balance: member ? rupees(member.walletPaise) : null },
    });
  });

  app.post<{ Params: { id: string } }>('/dev/withdrawals/:id/pay', async (request, reply) => {
    const id = recordId(request.params.id);
    const outcome = id === null ? ({ kind: 'unknown' } as const) : store.payWithdrawal(id);
    if (outcome.kind !== 'done') return refuse(reply, outcome, 'withdrawal');
    const withdrawal = outcome.record;
    return reply.send({
      status: 200,
      message: `Withdrawal ${withdrawal.id} of ₹${rupeeText(withdrawal.amountPaise)} marked as paid to ${withdrawal.accountHolder}.`,
      data: withdrawRecord(withdrawal),
    });
  });

  app.post<{ Body: { email?: unknown } | null }>('/dev/daily-profit', async (request, reply) => {
    // The body can be absent, or be the JSON value null; both leave email undefined and end in the
    // 400 below.
    const email = request.body?.email;
    if (typeof email !== 'string') return httpError(reply, 400, 'Send the member as {"email": "…"}.');
    const member = store.memberByEmail(email);
    if (!member) return httpError(reply, 404, 'There is no member with this e-mail address.');
    const credited = store.creditDailyProfit(member);
    // Summed in whole paise and turned into rupees just for the text, which avoids rounding
    // errors: 30000 + 29000 gives 59000 paise, or ₹590. With no active plan the sum is 0 and the
    // other message is chosen.
    const total = credited.reduce((sum, profit) => sum + profit.amountPaise, 0);
    return reply.send({
      status: 200,
      message: credited.length
        ? `A day's profit of ₹${rupeeText(total)} credited to ${member.email} for ${credited.length} plan${credited.length === 1 ? '' : 's'}.`
        : `${member.email} holds no active plan: nothing was credited.`,
      data: { profits: credited.map(profitRecord), wallet_balance: rupees(member.walletPaise) },
    });
  });
}
