import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import { API_PATTERN, Answer, catchOutsideLinks, mockApi, storeSignIn } from './support/api';
import { BAD_REPLIES } from './support/bad-replies';
import { FULL_REPLIES, PRODUCTS } from './support/fixtures';
import { SCREENS } from './support/screens';

/**
 * Each bad reply is one step of its test, about a second alone and several on a
 * machine running many tests at once: a test's time limit grows with its steps.
 * A step that hangs still fails on its own expectations' time limits.
 */
const STEP_BUDGET_MS = 12_000;

/** Each tried input adds a line; the run's teardown adds them up. */
function record(outcome: { crashed: boolean; lost: boolean }): void {
  mkdirSync('reports', { recursive: true });
  appendFileSync('reports/bad-replies.jsonl', `${JSON.stringify(outcome)}\n`);
}

/** Errors of the app itself; the browser's own lines about failed requests are the network's, not the app's. */
function watchForCrashes(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (/Failed to load resource|net::ERR_/.test(message.text())) return;
    problems.push(`console: ${message.text().slice(0, 200)}`);
  });
  return problems;
}

async function stillUsable(page: Page): Promise<void> {
  await expect(page.locator('ion-progress-bar')).toHaveCount(0, { timeout: 10_000 });
  // The member can still leave for another tab.
  await page.getByRole('tab', { name: 'My Account' }).click();
  await expect(page).toHaveURL(/\/tabs\/settings\/2$/);
  expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
}

/** The one bad reply that is meant to leave the screen: a refused token ends the sign-in. */
const ENDS_SIGN_IN = 'HTTP 401 with JSON';

async function endsOnLogin(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-toast')).toHaveText('Your session has ended. Please sign in again.');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_account'))).toBeNull();
  // The next kind starts signed in again, as storeSignIn left it.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.user_account', JSON.stringify('test-token'));
    localStorage.setItem('CapacitorStorage.user_data', JSON.stringify({ referal_code: '1234567' }));
  });
}

test.describe('every read survives every bad reply', () => {
  for (const screen of SCREENS.filter((s) => s.reads.length > 0)) {
    for (const operation of screen.reads) {
      test(`${screen.name}: "${operation}"`, async ({ page, context }) => {
        test.setTimeout(Object.keys(BAD_REPLIES).length * STEP_BUDGET_MS);
        const outside = await catchOutsideLinks(context);
        await storeSignIn(page);
        for (const [kind, answer] of Object.entries(BAD_REPLIES)) {
          await test.step(kind, async () => {
            const problems = watchForCrashes(page);
            await page.unrouteAll({ behavior: 'ignoreErrors' });
            await mockApi(page, { ...FULL_REPLIES, [`GET ${operation}`]: answer as Answer });
            await page.goto(screen.path);
            try {
              await (kind === ENDS_SIGN_IN ? endsOnLogin(page) : stillUsable(page));
            } catch (error) {
              problems.push(`unusable after ${kind}: ${(error as Error).message.split('\n')[0]}`);
            }
            record({ crashed: problems.length > 0, lost: false });
            expect(problems, kind).toEqual([]);
          });
        }
        expect(outside.opened.filter((address) => !/^https?:/.test(address))).toEqual([]);
      });
    }
  }
});

/** Replies that are no success of any reading: what the member typed must still be there after them. */
const NOT_SUCCESS = [
  'non-JSON body with 200', 'HTML page with 200', 'HTML page with 502', 'empty body', 'truncated JSON', 'JSON null',
  'a list for a body', 'missing status', 'missing message', 'missing everything', '1 MB string',
  'HTTP 401 with JSON', 'HTTP 404 with JSON', 'HTTP 500 with JSON', 'no reply',
];

const FORMS = [
  { name: 'Login', path: '/login', operation: 'user-login', signedIn: false },
  { name: 'Registration', path: '/register', operation: 'user-register', signedIn: false },
  { name: 'Registration code', path: '/register-otp/kept@example.com', operation: 'register-otp', signedIn: false },
  { name: 'Password recovery', path: '/forgot-password', operation: 'forgot-password', signedIn: false },
  { name: 'Recovery code', path: '/forgot-password-otp/kept@example.com', operation: 'verify-otp', signedIn: false },
  { name: 'New password', path: '/forgot-password-reset/kept@example.com', operation: 'reset-password', signedIn: false },
  { name: 'Change password', path: '/tabs/change-password', operation: 'change-password', signedIn: true, byHttpStatus: true },
  { name: 'Withdraw', path: '/tabs/withdraw', operation: 'withdraw', signedIn: true },
  { name: 'Recharge', path: '/tabs/recharge', operation: 'recharge', signedIn: true, byHttpStatus: true },
];

/** Read by the HTTP status alone, an object body with HTTP 200 is a success, whatever it lacks. */
const SUCCESS_BY_HTTP_STATUS = ['missing status', 'missing message', 'missing everything', '1 MB string'];

/**
 * The fields a member types into. On phones Ionic puts a hidden copy of a field beside it while
 * it scrolls the field into view; those copies are left out, or the list would shift as it is filled.
 */
const MEMBER_FIELDS = 'ion-input input:not(.cloned-input), ion-textarea textarea:not(.cloned-input)';

/** Types into every field what a member might, and returns what each field should still hold. */
async function fillEveryField(page: Page): Promise<string[]> {
  await expect(page.locator('ion-button[type=submit]')).toBeVisible();
  const inputs = page.locator(MEMBER_FIELDS);
  await expect(inputs.first()).toBeVisible();
  const typed: string[] = [];
  for (let i = 0; i < (await inputs.count()); i++) {
    const input = inputs.nth(i);
    const type = await input.getAttribute('type');
    const value = type === 'email' ? 'kept@example.com' : type === 'password' ? 'Kept-secret-1' : '7777777777';
    await input.fill(value);
    typed.push(value);
  }
  const file = page.locator('input[type=file]');
  if (await file.count()) await file.setInputFiles({ name: 'proof.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]) });
  return typed;
}

test.describe('every form keeps what the member typed through every failed send', () => {
  for (const form of FORMS) {
    test(`${form.name}: "${form.operation}"`, async ({ page }) => {
      test.setTimeout(NOT_SUCCESS.length * STEP_BUDGET_MS);
      if (form.signedIn) await storeSignIn(page);
      // Each kind is tried as a first send: a money operation that an earlier step left not known
      // would otherwise be asked about before the next one is sent.
      await page.addInitScript(() => {
        for (const key of Object.keys(localStorage)) if (key.startsWith('CapacitorStorage.money_journal.')) localStorage.removeItem(key);
      });
      // Behind the sign-in a 401 ends the sign-in itself, typing and all; that is tried with the reads above.
      const kinds = NOT_SUCCESS.filter((k) => !('byHttpStatus' in form && SUCCESS_BY_HTTP_STATUS.includes(k)) && !(form.signedIn && k === ENDS_SIGN_IN));
      for (const kind of kinds) {
        await test.step(kind, async () => {
          const problems = watchForCrashes(page);
          await page.unrouteAll({ behavior: 'ignoreErrors' });
          const api = await mockApi(page, { ...FULL_REPLIES, [`POST ${form.operation}`]: BAD_REPLIES[kind] });
          await page.goto(form.path);
          const typed = await fillEveryField(page);
          const send = page.locator('ion-button[type=submit]');
          // The host element carries no state a test can read; its inner button does.
          await expect(send.locator('button')).toBeEnabled();
          // Watched from before the send: on a busy machine a short notice can come and go between two looks.
          const noticed = page.locator('ion-toast').first().waitFor({ state: 'visible', timeout: 15_000 });
          // Dispatched on the button itself: Ionic moves focused fields into view on phones, which can
          // shift the button from under a pointer click, and this suite is about the reply, not the pointer.
          await send.dispatchEvent('click');
          await expect.poll(() => api.calls, { message: 'the send went out' }).toContain(`POST ${form.operation}`);
          // A device-side refusal (the withdraw minimum) would show a dialog; none is expected here.
          await expect(page.locator('ion-progress-bar')).toHaveCount(0, { timeout: 10_000 });
          await noticed;
          const kept = await page.locator(MEMBER_FIELDS).evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
          const lost = JSON.stringify(kept) !== JSON.stringify(typed) || !page.url().endsWith(form.path.replace(/@/g, '@'));
          record({ crashed: problems.length > 0, lost });
          expect(problems, kind).toEqual([]);
          expect(kept, kind).toEqual(typed);
        });
      }
    });
  }
});

/** The screens that list what they read and refresh it on a pull; each row marked with a text the member sees. */
const REFRESHED_LISTS: { name: string; path: string; operation: string; rows: (marker: string) => unknown[] }[] = [
  { name: 'Products', path: '/tabs/products', operation: 'all-products', rows: (marker) => [{ ...PRODUCTS[0], product_name: marker }] },
  { name: 'Orders', path: '/tabs/orders', operation: 'orders', rows: (marker) => [{ id: 1, order_id: 'TV1', product: PRODUCTS[0], quantity: 1, amount: 1000, order_status: 1, regd_date: marker }] },
  { name: 'Profit records', path: '/tabs/profit-details', operation: 'profit-details', rows: (marker) => [{ id: 1, reason: 'Daily profit', amount: 12, regd_date: marker }] },
  { name: 'Recharge records', path: '/tabs/recharge-records', operation: 'recharge-details', rows: (marker) => [{ id: 1, amount: 1500, reference_number: 'UTR1', is_approved: 0, comments: null, regd_date: marker }] },
  { name: 'Withdraw records', path: '/tabs/withdraw-records', operation: 'withdraw-details', rows: (marker) => [{ id: 1, amount: 500, user_name: 'Asha Rao', bank_name: 'Tarn Bank', acc_no: '001', ifsc_code: 'TARN0001234', is_approved: 0, regd_date: marker }] },
  { name: 'Team list', path: '/tabs/team-list', operation: 'team-list', rows: (marker) => [{ id: 1, name: marker, mobile_number: '9876500001', regd_date: '01 Dec 2026' }] },
];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const OPENING = 'Opening reply row';
const REFRESHED = 'Refreshed reply row';

test.describe('replies out of order', () => {
  for (const screen of REFRESHED_LISTS) {
    test(`${screen.name}: the opening "${screen.operation}" arrives after the refresh's`, async ({ page }) => {
      const problems = watchForCrashes(page);
      await storeSignIn(page);
      await mockApi(page, FULL_REPLIES);
      // The opening read is held until the refresh's reply has gone out, so it is the last to arrive.
      const arrived: string[] = [];
      let refreshAnswered = (): void => undefined;
      const refreshGone = new Promise<void>((resolve) => (refreshAnswered = resolve));
      let round = 0;
      await page.route(API_PATTERN.replace(/\*\*$/, screen.operation), async (route) => {
        round += 1;
        const marker = round === 1 ? OPENING : REFRESHED;
        // Slow at least, and never stuck should the refresh not come.
        if (round === 1) await Promise.race([Promise.all([refreshGone, pause(1500)]), pause(15_000)]);
        await route.fulfill({ headers: { 'Access-Control-Allow-Origin': '*' }, contentType: 'application/json', body: JSON.stringify({ status: 200, message: 'OK', data: screen.rows(marker) }) }).catch(() => undefined);
        arrived.push(marker);
        if (round === 2) refreshAnswered();
      });
      await page.goto(screen.path);
      await expect.poll(() => round).toBe(1);
      // The refresh is asked for as the pull gesture asks for it; the gesture itself is tried in record-list.e2e.ts,
      // and a busy machine can drop a synthetic drag.
      await page.locator('ion-refresher').dispatchEvent('ionRefresh');
      await expect.poll(() => arrived.length, { timeout: 20_000 }).toBe(2);
      const last = arrived[arrived.length - 1];
      const earlier = arrived[0];
      let shown = 'the last reply';
      try {
        await expect(page.getByText(last)).toBeVisible();
        await expect(page.getByText(earlier)).toHaveCount(0);
        await expect(page.getByTestId('product-placeholder')).toHaveCount(0);
      } catch (error) {
        shown = `not the last reply: ${(error as Error).message.split('\n')[0]}`;
      }
      try {
        await stillUsable(page);
      } catch (error) {
        problems.push(`unusable: ${(error as Error).message.split('\n')[0]}`);
      }
      record({ crashed: problems.length > 0, lost: shown !== 'the last reply' });
      expect(shown).toBe('the last reply');
      expect(arrived).toEqual([REFRESHED, OPENING]);
      expect(problems).toEqual([]);
    });
  }
});
