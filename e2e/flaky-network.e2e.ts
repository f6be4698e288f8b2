import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { Answer, Answers, mockApi, setPhoneOffline, storeSignIn } from './support/api';
import { FULL_REPLIES, OK, PRODUCTS } from './support/fixtures';

const NOT_LOADED = 'These records could not be loaded. Pull down to try again.';
const BALANCE_NOT_LOADED = 'The balance could not be loaded. Pull down to try again.';
const NO_CONNECTION = 'No connection to the server. Please check your internet and try again.';
const DROPPED: Answer = { abort: true };

/** Answers an operation's first request with `first`, every later one as the full replies (or `then`) do. */
function firstThen(key: string, first: Answer, then: Answer = fullReply(key)): Answers {
  let seen = 0;
  return { [key]: () => (++seen === 1 ? first : then) };
}

function fullReply(key: string): Answer {
  const reply = FULL_REPLIES[key];
  if (!reply || typeof reply === 'function') throw new Error(`No fixed full reply for ${key}`);
  return reply;
}

/** Pulls the content down as a finger would, far enough to start a refresh. */
async function pullDown(page: Page): Promise<void> {
  await page.mouse.move(200, 260);
  await page.mouse.down();
  for (let y = 260; y <= 700; y += 20) await page.mouse.move(200, y);
  await page.mouse.up();
}

const offlineLine = (page: Page, screen: string) => page.locator(`${screen} [data-testid=offline-line]`);

test.describe('a records list whose load failed', () => {
  // Each list whose reply never comes: what stands in for the records, and what shows once they came.
  const lists: [string, string, string, (page: Page) => ReturnType<Page['locator']>, string][] = [
    ['Order Details', '/tabs/orders', 'GET orders', (page) => page.locator('app-order-row'), NOT_LOADED],
    ['Profit Details', '/tabs/profit-details', 'GET profit-details', (page) => page.locator('app-profit-row'), NOT_LOADED],
    ['Recharge Records', '/tabs/recharge-records', 'GET recharge-details', (page) => page.locator('app-wallet-record-row'), NOT_LOADED],
    ['Withdrawls Records', '/tabs/withdraw-records', 'GET withdraw-details', (page) => page.locator('app-wallet-record-row'), NOT_LOADED],
    ['My Team', '/tabs/team-list', 'GET team-list', (page) => page.locator('app-team-row'), NOT_LOADED],
    ['Application Updates', '/tabs/update-package', 'GET application-updates', (page) => page.locator('app-update-package ion-item'), NOT_LOADED],
    ['My Account', '/tabs/settings/2', 'GET wallet-balance', (page) => page.getByTestId('balance'), BALANCE_NOT_LOADED],
  ];
  for (const [name, path, key, loaded, line] of lists) {
    test(`${name} whose reply never comes says it could not be loaded, never "No Data Found" or "₹ 0", and a pull-down then loads it`, async ({ page }) => {
      await storeSignIn(page);
      const api = await mockApi(page, { ...FULL_REPLIES, ...firstThen(key, DROPPED) });
      await page.goto(path);
      await expect(page.getByText(line)).toBeVisible();
      await expect(page.locator('ion-toast', { hasText: NO_CONNECTION })).toBeVisible();
      await expect(page.getByText('No Data Found')).toHaveCount(0);
      await expect(page.getByText('₹ 0')).toHaveCount(0);
      await expect(loaded(page)).toHaveCount(0);
      await pullDown(page);
      await expect(loaded(page).first()).toBeVisible();
      await expect(page.getByText(line)).toHaveCount(0);
      expect(api.calls.filter((call) => call === key)).toHaveLength(2);
    });
  }

  const answers: [string, Answer, string, string | null][] = [
    ['an HTTP error', { status: 500, json: { message: 'Stack trace' } }, NOT_LOADED, 'The server could not handle the request. Please try again later.'],
    ['a refusal by the envelope', { json: { status: 404, message: 'Records are resting' } }, 'No Data Found', 'Records are resting'],
    ['an empty list', OK([]), 'No Data Found', null],
  ];
  for (const [name, answer, line, notice] of answers) {
    test(`after ${name} the withdraw records say "${line}"`, async ({ page }) => {
      await storeSignIn(page);
      await mockApi(page, { 'GET withdraw-details': answer });
      await page.goto('/tabs/withdraw-records');
      await expect(page.getByText(line)).toBeVisible();
      await expect(page.getByText(line === NOT_LOADED ? 'No Data Found' : NOT_LOADED)).toHaveCount(0);
      if (notice) await expect(page.locator('ion-toast', { hasText: notice })).toBeVisible();
    });
  }
});

test.describe('offline and back', () => {
  test('the offline line shows on every tab while offline, and goes when the connection returns', async ({ page, context }) => {
    await storeSignIn(page);
    await mockApi(page, FULL_REPLIES);
    await page.goto('/tabs/home');
    const tabs = [
      ['Home', 'app-home'],
      ['Product', 'app-products'],
      ['My Team', 'app-team-list'],
      ['My Account', 'app-settings'],
    ] as const;
    // Every tab's code is fetched while online.
    for (const [tab, screen] of tabs) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.locator(screen)).toBeVisible();
      await expect(offlineLine(page, screen)).toHaveCount(0);
    }
    await setPhoneOffline(context, true);
    for (const [tab, screen] of tabs) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(offlineLine(page, screen)).toHaveText('You are offline. Check your internet connection.');
    }
    await setPhoneOffline(context, false);
    await expect(offlineLine(page, 'app-settings')).toHaveCount(0);
  });

  test('My Account never shows "₹ 0" for a balance that did not come, and shows it by itself once back online', async ({ page, context }) => {
    await storeSignIn(page);
    const api = await mockApi(page, { ...FULL_REPLIES, ...firstThen('GET wallet-balance', DROPPED) });
    await page.goto('/tabs/settings/2');
    await expect(page.getByTestId('balance-missing')).toHaveText(BALANCE_NOT_LOADED);
    await expect(page.getByTestId('balance')).toHaveCount(0);
    await setPhoneOffline(context, true);
    await expect(offlineLine(page, 'app-settings')).toBeVisible();
    await setPhoneOffline(context, false);
    await expect(page.getByTestId('balance')).toHaveText(/^₹ \d/);
    expect(api.calls.filter((call) => call === 'GET wallet-balance')).toHaveLength(2);
  });

  test('My Account shown again offline still draws no figure, and its balance comes once back online', async ({ page, context }) => {
    await storeSignIn(page);
    const api = await mockApi(page, { ...FULL_REPLIES, ...firstThen('GET wallet-balance', DROPPED) });
    const balanceCalls = () => api.calls.filter((call) => call === 'GET wallet-balance').length;
    // The screen's code comes while online (the web build fetches it on first use); its balance does not.
    await page.goto('/tabs/settings/2');
    await expect(page.getByTestId('balance-missing')).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    await setPhoneOffline(context, true);
    await page.getByRole('tab', { name: 'My Account' }).click();
    await expect(offlineLine(page, 'app-settings')).toBeVisible();
    await expect(page.getByTestId('balance-missing')).toHaveText(BALANCE_NOT_LOADED);
    await expect(page.getByText('₹ 0')).toHaveCount(0);
    await setPhoneOffline(context, false);
    await expect(page.getByTestId('balance')).toHaveText('₹ 12450');
    // The offline tries never reach the server; the return brings one fetch, not one per tab or notice.
    await expect.poll(balanceCalls).toBe(2);
  });

  test('a records list opened offline says it could not load, and loads itself once back online', async ({ page, context }) => {
    await storeSignIn(page);
    const api = await mockApi(page, FULL_REPLIES);
    await page.goto('/tabs/settings/2');
    // The screen's code comes while online; the screen itself is opened again offline.
    await page.getByText('Profit Details').click();
    await expect(page.locator('app-profit-row')).toHaveCount(2);
    await page.locator('app-profit-details').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('app-profit-details')).toHaveCount(0);
    await setPhoneOffline(context, true);
    await page.getByText('Profit Details').click();
    await expect(page.locator('app-profit-details').getByText(NOT_LOADED)).toBeVisible();
    await expect(page.getByText('No Data Found')).toHaveCount(0);
    const before = api.calls.filter((call) => call === 'GET profit-details').length;
    await setPhoneOffline(context, false);
    await expect(page.locator('app-profit-row')).toHaveCount(2);
    await expect(page.getByText(NOT_LOADED)).toHaveCount(0);
    // Once, not once per notice or per tab.
    await expect.poll(() => api.calls.filter((call) => call === 'GET profit-details').length).toBe(before + 1);
  });

  test('a home whose products did not come gets them back when the connection returns', async ({ page, context }) => {
    await storeSignIn(page);
    await mockApi(page, { ...FULL_REPLIES, ...firstThen('GET trending-products', DROPPED) });
    await page.goto('/tabs/home');
    await expect(page.locator('ion-toast', { hasText: NO_CONNECTION })).toBeVisible();
    await expect(page.locator('app-home app-product-card')).toHaveCount(0);
    await setPhoneOffline(context, true);
    await expect(offlineLine(page, 'app-home')).toBeVisible();
    await setPhoneOffline(context, false);
    await expect(page.locator('app-home app-product-card').first()).toBeVisible();
  });

  test('the Product tab whose list did not come fills itself when the connection returns', async ({ page, context }) => {
    await storeSignIn(page);
    await mockApi(page, { ...FULL_REPLIES, ...firstThen('GET all-products', DROPPED) });
    await page.goto('/tabs/products');
    await expect(page.locator('ion-toast', { hasText: NO_CONNECTION })).toBeVisible();
    await expect(page.locator('app-products app-product-card')).toHaveCount(0);
    await setPhoneOffline(context, true);
    await setPhoneOffline(context, false);
    await expect(page.locator('app-products app-product-card')).toHaveCount(PRODUCTS.length);
  });

  test('a screen whose code cannot be fetched offline says so, and opens once back online', async ({ page, context }) => {
    await storeSignIn(page);
    await mockApi(page, { ...FULL_REPLIES, ...firstThen('GET wallet-balance', DROPPED) });
    await page.goto('/tabs/settings/2');
    // A first notice: the notice's own code has come before the phone goes offline.
    await expect(page.locator('ion-toast', { hasText: NO_CONNECTION })).toBeVisible();
    await setPhoneOffline(context, true);
    await page.getByText('Withdrawls Records').click();
    await expect(page.locator('ion-toast', { hasText: 'This screen could not be opened. Please check your internet connection and try again.' })).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/settings\/2$/);
    await setPhoneOffline(context, false);
    await page.getByText('Withdrawls Records').click();
    await expect(page).toHaveURL(/\/tabs\/withdraw-records$/);
    await expect(page.locator('app-withdraw-records app-wallet-record-row').first()).toBeVisible();
  });

  test('repeated "no connection" notices show one at a time', async ({ page }) => {
    await storeSignIn(page);
    await mockApi(page, { ...FULL_REPLIES, 'GET trending-products': DROPPED, 'GET application-details': DROPPED });
    await page.goto('/tabs/home');
    await expect(page.locator('ion-toast', { hasText: NO_CONNECTION })).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });
});

test.describe('a product whose record did not load', () => {
  test('offers no "Buy Now", says why, and can be tried again', async ({ page }) => {
    await storeSignIn(page);
    const api = await mockApi(page, { ...FULL_REPLIES, ...firstThen('GET single-product/1', DROPPED, OK(PRODUCTS[0])) });
    await page.goto('/tabs/product-single/1');
    const failed = page.getByTestId('product-not-loaded');
    await expect(failed).toContainText('This product could not be loaded.');
    await expect(failed).toContainText(NO_CONNECTION);
    await expect(page.getByRole('button', { name: 'Buy Now' })).toHaveCount(0);
    await expect(page.getByText('Valid Period:')).toHaveCount(0);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('button', { name: 'Buy Now' })).toBeVisible();
    await expect(page.getByText(PRODUCTS[0].product_name)).toBeVisible();
    expect(api.calls).not.toContain('POST orders');
  });
});

test.describe('a recharge screen whose payment details did not load', () => {
  test('says so instead of pointing to options it does not show, and shows them on Try Again', async ({ page }) => {
    await storeSignIn(page);
    await mockApi(page, { ...FULL_REPLIES, ...firstThen('GET application-details', DROPPED) });
    await page.goto('/tabs/recharge');
    await expect(page.getByTestId('payment-not-loaded')).toHaveText('The payment details could not be loaded.');
    await expect(page.getByText('Please Make Payment Using Above Payment Options')).toHaveCount(0);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByTestId('payment-details')).toContainText('tarnvale@upi');
    await expect(page.getByText('Please Make Payment Using Above Payment Options And Update the below Form')).toBeVisible();
    await expect(page.getByTestId('payment-not-loaded')).toHaveCount(0);
  });
});

test.describe('the account screens', () => {
  for (const [name, answer, shown] of [
    ['a lost reply', DROPPED, NO_CONNECTION],
    ['the server\'s refusal', { status: 429, json: { message: 'Too many attempts. Please wait a minute.' } }, 'Too many attempts. Please wait a minute.'],
  ] as const) {
    test(`a sign-in that meets ${name} shows the reason, never "testing"`, async ({ page }) => {
      await mockApi(page, { 'POST user-login': answer });
      await page.goto('/login');
      await page.getByPlaceholder('Email').locator('input').fill('asha@example.com');
      await page.getByPlaceholder('Password').locator('input').fill('secret12');
      await page.getByRole('button', { name: 'Sign In' }).click();
      await expect(page.locator('ion-toast', { hasText: shown })).toBeVisible();
      await expect(page.locator('ion-toast', { hasText: 'testing' })).toHaveCount(0);
    });
  }
});
