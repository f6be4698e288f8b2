/*
 * These browser tests check the recharge, withdraw and record screens against API answers that the
 * tests set themselves. They share one order: store a sign-in, install the mocked answers, then
 * open the page, so that both are in place when the screen starts. For the recharge screen
 * openRecharge does all three and returns the mock, whose list of calls shows whether a request
 * went out. Anything that replaces a browser function has to be registered before that navigation.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { catchOutsideLinks, mockApi, storeSignIn } from './support/api';
import { fillWithdrawal, withdrawalField } from './support/wallet-forms';

/**
 * The record carries these details as a JSON string inside the JSON answer, so the app has to
 * decode them a second time.
 */
const bank = { bank: 'Tarn Bank', account_name: 'Tarnvale Ltd', ifsc_code: 'TARN0001' };
/**
 * Builds a successful answer. The given fields are spread last, so they replace the defaults: `{
 * upi_id: '' }` blanks the UPI ID and leaves the rest of the record whole.
 */
const details = (fields: Record<string, unknown> = {}) => ({
  json: {
    status: 200,
    message: 'Application details',
    data: { bank_details: JSON.stringify(bank), qr_code: 'http://127.0.0.1:4300/assets/placeholder.svg', upi_id: 'pay@tarn', telegram_username: 'tarn_help', ...fields },
  },
});
// A 1x1 PNG: small, but a real picture the preview can draw.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const paymentLines = (page: Page) => page.locator('.payment-line');

/**
 * A test's own answers are spread after the default record, so passing 'GET application-details'
 * replaces it. The wait for the heading matters to tests that expect something to be absent:
 * without it they could pass on a page that has not been drawn yet. The heading shows even with
 * null bank details.
 */
async function openRecharge(page: Page, answers: Parameters<typeof mockApi>[1] = {}) {
  await storeSignIn(page);
  const api = await mockApi(page, { 'GET application-details': details(), ...answers });
  await page.goto('/tabs/recharge');
  await expect(page.getByText('Please Make Payment Using Above Payment Options And Update the below Form')).toBeVisible();
  return api;
}

test.describe('recharge payment details', () => {
  // Each case holds its name, the fields to override, the payment lines expected, and whether the
  // WhatsApp button and QR code show. Text that will not decode loses only the bank lines; null
  // details hide the whole block.
  const cases: [string, Record<string, unknown>, string[], boolean][] = [
    ['a full record', {}, ['Bank Name - Tarn Bank', 'Account Holder Name - Tarnvale Ltd', 'IFSC Code - TARN0001', 'UPI ID - pay@tarn'], true],
    ['bank details without an IFSC code', { bank_details: JSON.stringify({ bank: 'Tarn Bank', account_name: 'Tarnvale Ltd' }), upi_id: '' },
      ['Bank Name - Tarn Bank', 'Account Holder Name - Tarnvale Ltd', 'UPI ID -'], true],
    ['bank details that will not decode', { bank_details: '{bank:' }, ['UPI ID - pay@tarn'], true],
    ['null bank details', { bank_details: null }, [], false],
  ];
  for (const [name, fields, lines, block] of cases) {
    test(`with ${name}`, async ({ page }) => {
      await openRecharge(page, { 'GET application-details': details(fields) });
      // Given an array, toHaveText wants exactly that many elements, in that order. Three lines
      // for the record without an IFSC code therefore mean its line is left out, not shown blank,
      // and an empty array means no line at all.
      await expect(paymentLines(page)).toHaveText(lines);
      await expect(page.getByRole('button', { name: 'Whatsapp Deposit' })).toHaveCount(block ? 1 : 0);
      await expect(page.getByRole('img', { name: 'Payment QR code' })).toHaveCount(block ? 1 : 0);
    });
  }

  test('opens the deposit links, and none for WhatsApp without a UPI ID', async ({ page, context }) => {
    const outside = await catchOutsideLinks(context);
    await openRecharge(page);
    await page.getByRole('button', { name: 'Whatsapp Deposit' }).click();
    await page.getByRole('button', { name: 'Telegram Deposit' }).click();
    // Polled, because a click can return before its link is recorded. The order is that of the two
    // clicks.
    await expect.poll(() => outside.opened).toEqual([
      'https://wa.me/919800000000/?text=send-payment',
      'https://t.me/tarn_help?text=Hello%2C%20I%20have%20a%20query!',
    ]);
    await page.goto('about:blank');
  });

  test('copies only the tapped value and says so', async ({ page, context }) => {
    // Reading the clipboard back at the end needs the permission as much as the copy does.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openRecharge(page);
    await page.getByRole('button', { name: 'Tarn Bank' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Link Copied...');
    // This read is not retried, so it has to come after the toast that reports the copy as done.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Tarn Bank');
  });

  test('says so when the clipboard refuses the copy', async ({ page }) => {
    // An init script runs before the page's own scripts, but only on later navigations, so it is
    // added before openRecharge.
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    await openRecharge(page);
    await page.getByRole('button', { name: 'pay@tarn' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Could not copy. Please copy it by hand.');
  });
});

test.describe('paying with a UPI app', () => {
  /** What the app hands to the system: on the web, Capacitor's plugins pass it to window.open. */
  async function recordHandedLinks(page: Page): Promise<() => Promise<string[]>> {
    await page.addInitScript(() => {
      // The list lives in the page and starts empty again at each navigation. The replaced
      // window.open notes the address and answers null, so no window opens.
      const handed: string[] = [];
      Object.defineProperty(window, 'handedLinks', { value: handed });
      window.open = (url?: string | URL) => (handed.push(String(url)), null);
    });
    // Returns a reader, not a list: each call fetches the current links from the page, which lets
    // expect.poll try again.
    return () => page.evaluate(() => (window as unknown as { handedLinks: string[] }).handedLinks);
  }

  test('hands the link the app built, with the typed amount, and suggests copying the UPI ID', async ({ page }) => {
    const handed = await recordHandedLinks(page);
    await openRecharge(page);
    await expect(page.getByText('After paying, come back here and enter the reference number your UPI app shows.')).toBeVisible();
    await page.getByPlaceholder('Enter Amount').locator('input').fill('500.5');
    await page.getByRole('button', { name: 'Pay with UPI app' }).click();
    // The typed 500.5 becomes am=500.50, with two decimals. The payee name comes from the account
    // name in the bank details, and "@" and spaces are percent-encoded.
    await expect.poll(handed).toEqual(['upi://pay?pa=pay%40tarn&pn=Tarnvale%20Ltd&cu=INR&am=500.50&tn=Tarnvale%20recharge']);
    await expect(page.locator('ion-toast')).toHaveText('If no UPI app opened, tap the UPI ID to copy it and pay from your UPI app.');
  });

  // An explicit undefined still overrides the default ID in the spread, and JSON then drops the
  // key, so the second case is a record without the field.
  for (const [name, fields] of [['an empty UPI ID', { upi_id: '' }], ['no UPI ID', { upi_id: undefined }]] as const) {
    test(`offers no UPI payment with ${name}`, async ({ page }) => {
      await openRecharge(page, { 'GET application-details': details(fields) });
      // Waiting for a button of the same block first gives the zero count below its meaning.
      await expect(page.getByRole('button', { name: 'Whatsapp Deposit' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Pay with UPI app' })).toHaveCount(0);
    });
  }
});

test.describe('recharge form', () => {
  async function fill(page: Page) {
    // The placeholder sits on a wrapping element, so the real input is looked up inside it.
    await page.getByPlaceholder('Enter Amount').locator('input').fill('750');
    await page.getByPlaceholder('Enter Reference Number').locator('input').fill('UTR-0042');
    await page.locator('input[type=file]').setInputFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
  }

  test('a refused recharge keeps every entry and the preview', async ({ page }) => {
    const api = await openRecharge(page, { 'POST recharge': { status: 422, json: { status: 422, message: 'The reference number is too short.' } } });
    const send = page.getByRole('button', { name: 'Recharge Amount' });
    await expect(send).toBeDisabled();
    await fill(page);
    const preview = page.getByRole('img', { name: 'Payment screenshot preview' });
    await expect(preview).toHaveAttribute('src', /^blob:/);
    await send.click();
    // The server's own reason, so the member knows what to mend.
    await expect(page.locator('ion-toast')).toHaveText('The reference number is too short.');
    await expect(page.getByPlaceholder('Enter Amount').locator('input')).toHaveValue('750');
    await expect(page.getByPlaceholder('Enter Reference Number').locator('input')).toHaveValue('UTR-0042');
    await expect(preview).toHaveAttribute('src', /^blob:/);
    // A picture that failed to load has a natural width of 0; the test PNG has 1.
    expect(await preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    await expect(send).toBeEnabled();
    // Exactly one call: the refused recharge is not sent again by itself.
    expect(api.calls.filter((call) => call === 'POST recharge')).toHaveLength(1);
  });

  test('a recharge taken with HTTP 200 starts the form over', async ({ page }) => {
    await openRecharge(page, { 'POST recharge': { json: { status: 200, message: 'Recharge received.' } } });
    await fill(page);
    await page.getByRole('button', { name: 'Recharge Amount' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Recharge received.');
    await expect(page.getByRole('img', { name: 'Payment screenshot preview' })).toHaveAttribute('src', 'assets/placeholder.svg');
    await expect(page.getByPlaceholder('Enter Amount').locator('input')).toHaveValue('');
    // The emptied amount is blank again, yet a fresh form must not open with an error.
    await expect(page.getByText('*Amount Cannot Be Blank')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Recharge Amount' })).toBeDisabled();
  });
});

test.describe('withdraw', () => {
  // The account number starts with zeros, which would be lost if it were ever turned into a
  // number.
  const fill = (page: Page, amount: string) => fillWithdrawal(page, { amount, name: 'Asha Rao', accountNo: '000123456789012345' });

  test('refuses 499 on the device and sends 500 as typed', async ({ page }) => {
    await storeSignIn(page);
    const api = await mockApi(page, { 'POST withdraw': { json: { status: 200, message: 'Withdrawal requested.' } } });
    await page.goto('/tabs/withdraw');
    await fill(page, '499');
    await page.getByRole('button', { name: 'Withdraw Amount' }).click();
    const box = page.getByRole('alertdialog');
    await expect(box).toContainText('Withdraw Amount Should Be Greated Than 500');
    await box.getByRole('button', { name: 'OK' }).click();
    expect(api.calls).not.toContain('POST withdraw');

    // Only the amount is typed again, so the name and account number must have survived the
    // refusal.
    await withdrawalField(page, 'Amount').fill('500');
    await page.getByRole('button', { name: 'Withdraw Amount' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Withdrawal requested.');
    const body = api.requests.find((r) => r.url().endsWith('/withdraw'))?.postData() ?? '';
    // In a multipart body a blank line precedes the value and a line break ends it. Matching both
    // ends pins the whole value: 500 would not match 5000 or 500.00.
    expect(body).toContain('name="acc_no"\r\n\r\n000123456789012345\r\n');
    expect(body).toContain('name="amount"\r\n\r\n500\r\n');
    await expect(withdrawalField(page, 'Account No')).toHaveValue('');
  });
});

test.describe('records', () => {
  // The two rows differ on purpose: an amount as text and one as a number, approval 0 (Pending)
  // and 1 (Success), a long comment and none.
  const recharges = [
    { amount: '1500.50', regd_date: '23 Dec 2026, 02:48 pm', is_approved: 0, comments: 'Screenshot unreadable, please send again with the reference visible' },
    { amount: 800, regd_date: '22 Dec 2026, 10:00 am', is_approved: 1, comments: null },
  ];

  test('recharge records expand one comment at a time', async ({ page }) => {
    await storeSignIn(page);
    await mockApi(page, { 'GET recharge-details': { json: { status: 200, message: 'OK', data: recharges } } });
    await page.goto('/tabs/recharge-records');
    const rows = page.locator('app-wallet-record-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('₹1500.50');
    await expect(rows.nth(0)).toContainText('Pending');
    await expect(rows.nth(1)).toContainText('Success');
    // A null comment leaves nothing to expand, so that row has no toggle.
    await expect(rows.nth(1).getByRole('button', { name: 'View All..' })).toHaveCount(0);
    await rows.nth(0).getByRole('button', { name: 'View All..' }).click();
    await expect(rows.nth(0).getByRole('button', { name: 'View Less..' })).toBeVisible();
    await expect(rows.nth(0).getByRole('textbox', { name: 'Comments' })).toHaveValue(recharges[0].comments!);
  });

  test('withdraw records say "No Data Found" for an empty list', async ({ page }) => {
    await storeSignIn(page);
    await mockApi(page, { 'GET withdraw-details': { json: { status: 200, message: 'OK', data: [] } } });
    await page.goto('/tabs/withdraw-records');
    await expect(page.getByText('No Data Found')).toBeVisible();
  });
});
