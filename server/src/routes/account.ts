/*
 * Registers the HTTP routes for signing in, registering, confirming an address, recovering or
 * changing a password and signing out. Handlers that take a body collect field errors in a
 * FieldChecker first and change the store once no error is left. Registration spans two requests:
 * /user-register mails a 'register' code and /register-otp takes it. Recovery spans three:
 * /forgot-password mails a 'recovery' code, /verify-otp trades it for a reset permission kept on
 * the member, and /reset-password uses that permission up.
 */
import type { FastifyInstance } from 'fastify';
import { signedInMember } from '../http/auth';
import { MAX_JSON_BODY_BYTES, readForm, readJsonObject } from '../http/bodies';
import { FieldChecker, formSource, jsonSource } from '../http/fields';
import { answer, invalidFields, type FieldErrors } from '../http/replies';
import { userRecord } from '../records';
import type { CodeCheck } from '../store/store';
import type { RouteContext } from './context';

/**
 * Applied wherever a password is set. Fields that merely compare an existing password allow 200
 * characters instead, so an entry of 100 characters there fails as a mismatch, not as a broken
 * rule.
 */
const PASSWORD_RULE = { min: 6, max: 72 } as const;
/**
 * Fastify refuses a larger body before the handler runs, so the limit holds before any field is
 * looked at.
 */
const jsonRoute = { bodyLimit: MAX_JSON_BODY_BYTES };

/**
 * Typed over every CodeCheck result except 'accepted', so a new result in the store fails to
 * compile until it has a message here. Callers must rule out 'accepted' before they index the
 * table.
 */
const CODE_REFUSALS: Record<Exclude<CodeCheck, 'accepted'>, string> = {
  'no-code': 'There is no code waiting for this address. Please ask for a new one.',
  expired: 'This code has expired. Please ask for a new one.',
  wrong: 'The code is not correct. Please check the mail and try again.',
  exhausted: 'Too many wrong codes. Please ask for a new one.',
};

/** Operations that work without a sign-in; all of them take JSON. */
/** The address and the one-time code that both code checks are sent. */
function readCodeEntry(body: Record<string, unknown>): { email: string; otp: number } | { errors: FieldErrors } {
  const fields = new FieldChecker(jsonSource(body));
  const email = fields.text('email', 'email', { max: 191, trim: true });
  // A JSON number has no leading zeros: the code 004217 arrives as 4217. That is why the range
  // starts at 0 and not at 100000.
  const otp = fields.jsonInteger('otp', 'code', { min: 0, max: 999_999, rangeMessage: 'The code has six digits.' });
  // The null tests repeat what valid says, because the compiler cannot narrow the two values from
  // fields.valid. Callers tell the two result shapes apart with 'errors' in entered.
  if (!fields.valid || email === null || otp === null) return { errors: fields.errors };
  return { email, otp };
}

/**
 * No handler in here calls signedInMember: the member is looked up by the e-mail address in the
 * body, so each route must establish by password, code or reset permission what the caller may do.
 */
export function publicAccountRoutes(app: FastifyInstance, { store }: RouteContext): void {
  app.post('/user-login', jsonRoute, async (request, reply) => {
    const fields = new FieldChecker(jsonSource(readJsonObject(request)));
    // The address's form is not judged here: an unknown text simply does not match.
    const email = fields.text('email', 'email', { max: 191, trim: true });
    const password = fields.text('password', 'password', { max: 200 });
    if (!fields.valid || email === null || password === null) return invalidFields(reply, fields.errors);

    const member = store.memberByEmail(email);
    // An unknown address and a wrong password share one reply, so the answer does not reveal which
    // of the two was wrong.
    if (!member || !store.checkPassword(member, password)) {
      return answer(reply, 404, 'These credentials do not match our records.');
    }
    // Tested after the password, so a new code is mailed only to someone who knows it. Status 201
    // sets this apart from a finished sign-in: no session is opened and no token is sent.
    if (member.confirmedAt === null) {
      store.mailCode(member, 'register');
      return answer(reply, 201, `Please confirm your e-mail address first. We have sent a new code to ${member.email}.`);
    }
    // The token sits beside data, not inside it, so this reply is built by hand instead of through
    // answer().
    return reply.code(200).send({
      status: 200,
      message: 'Signed in successfully.',
      token: store.openSession(member),
      data: userRecord(member),
    });
  });

  app.post('/user-register', jsonRoute, async (request, reply) => {
    const fields = new FieldChecker(jsonSource(readJsonObject(request)));
    const name = fields.text('name', 'name', { min: 2, max: 60, trim: true });
    // The bounds admit ten digits starting with 6 to 9: 5999999999 is refused, 6000000000 passes.
    // The store is given the number as text, hence String(mobile) below.
    const mobile = fields.jsonInteger('mobile_number', 'mobile number', {
      min: 6_000_000_000,
      max: 9_999_999_999,
      rangeMessage: 'The mobile number must be a 10-digit Indian mobile number.',
    });
    const email = fields.email('email', 'email');
    const referalCode = fields.optionalJsonInteger('referal_code', 'referral code', {
      min: 1_000_000,
      max: 9_999_999,
      rangeMessage: 'The referral code must have seven digits.',
    });
    const password = fields.text('password', 'password', PASSWORD_RULE);
    const referrer = referalCode === null ? undefined : store.memberByReferalCode(String(referalCode));
    // A code that matches nobody is reported together with the other field errors, since validity
    // is tested afterwards. The last condition avoids a second message on a code that was already
    // refused.
    if (referalCode !== null && !referrer && !fields.errors['referal_code']) {
      fields.fail('referal_code', 'No member has this referral code.');
    }
    if (!fields.valid || name === null || mobile === null || email === null || password === null) {
      // The registration screen reads a 422 body as the bare field list.
      return reply.code(422).send(fields.errors);
    }

    // Both lookups run before the answer, so a clash on address and number is shown in one reply.
    const taken: FieldErrors = {};
    if (store.memberByEmail(email)) taken['email'] = ['The email has already been taken.'];
    if (store.memberByMobile(String(mobile))) taken['mobile_number'] = ['The mobile number has already been taken.'];
    if (Object.keys(taken).length > 0) {
      return answer(reply, 404, 'This e-mail address or mobile number is already registered.', taken);
    }

    // Registering without a referral code leaves referrer undefined, which is stored as null.
    const member = store.register({
      name,
      email,
      mobileNumber: String(mobile),
      password,
      referredBy: referrer?.id ?? null,
    });
    store.mailCode(member, 'register');
    return answer(reply, 200, `Registered. We have mailed a code to ${member.email}; enter it to confirm your address.`);
  });

  app.post('/register-otp', jsonRoute, async (request, reply) => {
    const entered = readCodeEntry(readJsonObject(request));
    if ('errors' in entered) return invalidFields(reply, entered.errors);

    const member = store.memberByEmail(entered.email);
    if (!member) return answer(reply, 404, 'No account is registered with this e-mail address.');
    // Tested before checkCode, so a repeated request for a confirmed address never reaches the
    // code check.
    if (member.confirmedAt !== null) return answer(reply, 404, 'This address is already confirmed. Please sign in.');
    const check = store.checkCode(member, 'register', entered.otp);
    // This comparison also narrows check to the keys that CODE_REFUSALS holds.
    if (check !== 'accepted') return answer(reply, 404, CODE_REFUSALS[check]);
    store.confirm(member);
    return answer(reply, 200, 'Your e-mail address is confirmed. Please sign in.');
  });

  app.post('/forgot-password', jsonRoute, async (request, reply) => {
    const fields = new FieldChecker(jsonSource(readJsonObject(request)));
    const email = fields.text('email', 'email', { max: 191, trim: true });
    if (!fields.valid || email === null) return invalidFields(reply, fields.errors);

    const member = store.memberByEmail(email);
    if (!member) return answer(reply, 404, 'We could not find an account with that e-mail address.');
    store.mailCode(member, 'recovery');
    return answer(reply, 200, `We have mailed a recovery code to ${member.email}.`);
  });

  app.post('/verify-otp', jsonRoute, async (request, reply) => {
    const entered = readCodeEntry(readJsonObject(request));
    if ('errors' in entered) return invalidFields(reply, entered.errors);

    const member = store.memberByEmail(entered.email);
    if (!member) return answer(reply, 404, 'No account is registered with this e-mail address.');
    const check = store.checkCode(member, 'recovery', entered.otp);
    if (check !== 'accepted') return answer(reply, 404, CODE_REFUSALS[check]);
    // From here on the permission stands in for the code: /reset-password asks resetAllowed and is
    // not sent the code again.
    store.allowReset(member);
    return answer(reply, 200, 'Code accepted. Please choose a new password.');
  });

  app.post('/reset-password', jsonRoute, async (request, reply) => {
    const fields = new FieldChecker(jsonSource(readJsonObject(request)));
    // The minimum is left to the password field; the equality test below carries it over to the
    // repeat.
    const confirmPassword = fields.text('confirm_password', 'password confirmation', { max: PASSWORD_RULE.max });
    const password = fields.text('password', 'password', PASSWORD_RULE);
    const email = fields.text('email', 'email', { max: 191, trim: true });
    if (!fields.valid || confirmPassword === null || password === null || email === null) {
      return invalidFields(reply, fields.errors);
    }

    const member = store.memberByEmail(email);
    if (!member || !store.resetAllowed(member)) {
      return answer(reply, 404, 'Please verify the recovery code sent to your e-mail first.');
    }
    // The reset screen leaves the comparison to us and shows our message.
    if (password !== confirmPassword) return answer(reply, 404, 'The two passwords do not match.');
    store.setPassword(member, password);
    // Makes the permission good for one reset. A mismatch returns before this point, so the member
    // can correct the repeat without asking for a new code.
    member.resetAllowedUntil = null;
    // Sessions opened under the old password end here, and the reply asks for a new sign-in.
    store.closeAllSessions(member);
    if (member.confirmedAt === null) store.confirm(member); // the mailed code proved the address
    return answer(reply, 200, 'Your password has been reset. Please sign in with the new password.');
  });
}

/**
 * Handlers here start with signedInMember and use its result without a null test, so a request
 * without a signed-in member must not get past that call.
 */
export function memberAccountRoutes(app: FastifyInstance, { store }: RouteContext): void {
  app.post('/change-password', async (request, reply) => {
    const member = signedInMember(request);
    const { fields: form } = await readForm(request, { text: ['old_password', 'new_password', 'repeat_password'] });
    const fields = new FieldChecker(formSource(form));
    const oldPassword = fields.text('old_password', 'old password', { max: 200 });
    const newPassword = fields.text('new_password', 'new password', PASSWORD_RULE);
    const repeatPassword = fields.text('repeat_password', 'repeated password', { max: 200 });
    // Compared only when both values passed their own checks. The mismatch and a wrong old
    // password are both collected, so one reply can show the two together.
    if (newPassword !== null && repeatPassword !== null && newPassword !== repeatPassword) {
      fields.fail('repeat_password', 'The repeated password does not match the new password.');
    }
    if (oldPassword !== null && !store.checkPassword(member, oldPassword)) {
      fields.fail('old_password', 'The old password is not correct.');
    }
    // This screen reads the HTTP status, so refusals must not be HTTP 200.
    if (!fields.valid || newPassword === null) return invalidFields(reply, fields.errors);
    store.setPassword(member, newPassword);
    return answer(reply, 200, 'Your password has been changed.');
  });

  app.get('/user-logout', async (request, reply) => {
    // The returned member is not needed; the call is there to stop requests that are not signed
    // in.
    signedInMember(request);
    // Closes just the session this request came with; the member's other sessions are left alone.
    if (request.sessionToken) store.closeSession(request.sessionToken);
    return answer(reply, 200, 'You have been signed out.');
  });
}
