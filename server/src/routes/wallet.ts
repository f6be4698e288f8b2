/*
 * Shows a member's wallet balance and takes recharge and withdrawal requests, with a listing for
 * each. Every route begins with signedInMember, and amounts are handled in paise until they are
 * put into a reply. The two POST routes gather all field errors first, then hand the request to
 * the store and translate its outcome. A recharge is only recorded here; crediting it is a
 * separate approval step.
 */
import type { FastifyInstance } from 'fastify';
import { signedInMember } from '../http/auth';
import { readForm } from '../http/bodies';
import { FieldChecker, formSource } from '../http/fields';
import { answer, httpError, invalidFields } from '../http/replies';
import { rechargeRecord, withdrawRecord } from '../records';
import { rupeeText, rupees } from '../format';
import type { RouteContext } from './context';

/**
 * Amounts are in paise, and the last two digits are set off by an underscore: 100_00 is ₹100, and
 * 5_00_000_00 below is ₹500,000 in Indian grouping.
 */
const MIN_RECHARGE_PAISE = 100_00;
const MAX_RECHARGE_PAISE = 5_00_000_00;
const MIN_WITHDRAWAL_PAISE = 500_00;
/**
 * Holds lower-case names, so the media type of an upload is lowered before the lookup.
 */
const SCREENSHOT_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif', 'image/heic', 'image/heif', 'application/pdf']);
/**
 * Four letters, a zero and six letters or digits, 11 characters in all, which is the maximum the
 * form field allows.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

export function walletRoutes(app: FastifyInstance, { store }: RouteContext): void {
  app.get('/wallet-balance', async (request, reply) => {
    const member = signedInMember(request);
    return answer(reply, 200, 'Wallet balance fetched.', { total_amount: rupees(member.walletPaise) });
  });

  app.post('/recharge', async (request, reply) => {
    const member = signedInMember(request);
    const form = await readForm(request, { text: ['amount', 'reference_no', 'reference_number'], files: ['screenshot'] });
    const fields = new FieldChecker(formSource(form.fields));
    // The limits are passed in paise, and the result is used as paise from here on.
    const amount = fields.formAmount('amount', 'amount', MIN_RECHARGE_PAISE, MAX_RECHARGE_PAISE);
    // The app always sends this one empty; the typed reference is reference_number.
    fields.text('reference_no', 'reference no', { max: 64, allowEmpty: true });
    const reference = fields.text('reference_number', 'reference number', {
      min: 6,
      max: 40,
      trim: true,
      pattern: /^[A-Za-z0-9-]+$/,
      patternMessage: 'The reference number may hold only letters, digits and dashes.',
    });
    const screenshot = form.files.get('screenshot');
    // The branches exclude one another, so a bad screenshot gets one message. An empty file counts
    // as a missing one.
    if (!screenshot || screenshot.bytes.length === 0) {
      fields.fail('screenshot', 'The payment screenshot is required.');
    } else if (!SCREENSHOT_TYPES.has(screenshot.mediaType.toLowerCase())) {
      fields.fail('screenshot', 'The payment screenshot must be a picture (PNG, JPEG, WebP, GIF, HEIC) or a PDF.');
    } else if (screenshot.originalName.length > 255) {
      fields.fail('screenshot', 'The screenshot file name is too long.');
    }
    // The recharge screen reads the HTTP status: any refusal is a 4xx.
    if (!fields.valid || amount === null || reference === null || !screenshot) return invalidFields(reply, fields.errors);

    // The store keeps the file's bytes with the request, so this call comes after every field
    // check: a refused form takes up none of the limited screenshot room.
    const outcome = store.requestRecharge(member, amount, reference, {
      originalName: screenshot.originalName,
      mediaType: screenshot.mediaType,
      bytes: screenshot.bytes,
    });
    if (outcome.kind === 'no-room') {
      // Divides by 1,048,576, so a cap of 10,485,760 bytes would read as 10 MB.
      const megabytes = outcome.cap.bytes / (1024 * 1024);
      return httpError(
        reply,
        413,
        `The demo server has no room for another screenshot: it keeps at most ${outcome.cap.count} (${megabytes} MB in all) until its demo data is restored.`,
      );
    }
    return answer(
      reply,
      200,
      `Your recharge of ₹${rupeeText(amount)} has been received and will be credited after review.`,
      rechargeRecord(outcome.recharge),
    );
  });

  app.get('/recharge-details', async (request, reply) => {
    const member = signedInMember(request);
    return answer(reply, 200, 'Recharge records fetched.', store.rechargesOf(member).map(rechargeRecord));
  });

  app.post('/withdraw', async (request, reply) => {
    const member = signedInMember(request);
    const { fields: form } = await readForm(request, { text: ['amount', 'user_name', 'bank_name', 'acc_no', 'ifsc_code'] });
    const fields = new FieldChecker(formSource(form));
    // The lower limit here is one paisa, because the real minimum is tested after the field checks
    // and has its own reply. The upper limit, 1_00_00_000_00 paise, is ₹10,000,000.
    const amount = fields.formAmount('amount', 'amount', 1, 1_00_00_000_00);
    const accountHolder = fields.text('user_name', 'name', { min: 2, max: 60, trim: true });
    const bankName = fields.text('bank_name', 'bank name', { min: 2, max: 60, trim: true });
    const accountNumber = fields.text('acc_no', 'account number', {
      min: 6,
      max: 20,
      trim: true,
      pattern: /^\d+$/,
      patternMessage: 'The account number may hold only digits.',
    });
    const rawIfsc = fields.text('ifsc_code', 'IFSC code', { max: 11, trim: true });
    // Raised to upper case before the test, so sbin0001234 is accepted and stored as SBIN0001234.
    // A null from the field check stays null and gets no second message.
    const ifscCode = rawIfsc === null ? null : rawIfsc.toUpperCase();
    if (ifscCode !== null && !IFSC.test(ifscCode)) {
      fields.fail('ifsc_code', 'The IFSC code must look like SBIN0001234.');
    }
    if (!fields.valid || amount === null || accountHolder === null || bankName === null || accountNumber === null || ifscCode === null) {
      return invalidFields(reply, fields.errors);
    }

    // ₹499.99 arrives as 49999 paise, passes the field check above and is refused here, before the
    // store sees a request.
    if (amount < MIN_WITHDRAWAL_PAISE) return answer(reply, 404, 'The minimum withdrawal is ₹500.');
    // The store compares the amount with the wallet; 'short-balance' brings back the balance for
    // the message.
    const outcome = store.requestWithdrawal(member, { amountPaise: amount, accountHolder, bankName, accountNumber, ifscCode });
    if (outcome.kind === 'short-balance') {
      return answer(reply, 404, `Insufficient balance: your wallet holds ₹${rupeeText(outcome.balance)}.`);
    }
    return answer(
      reply,
      200,
      `Your withdrawal of ₹${rupeeText(amount)} has been requested. It will reach your account within 72 hours.`,
      withdrawRecord(outcome.withdrawal),
    );
  });

  app.get('/withdraw-details', async (request, reply) => {
    const member = signedInMember(request);
    return answer(reply, 200, 'Withdraw records fetched.', store.withdrawalsOf(member).map(withdrawRecord));
  });
}
