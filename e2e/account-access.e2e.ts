/*
 * Runs the account screens in a browser with the API's answers laid down by each test. The
 * replies, and a stored sign-in where the screen calls for one, are set up before the first
 * page.goto, so the app finds them when it starts. The test then fills the form as a member would
 * and judges the result by the address, the notice, the field or the request that went out.
 */
import { expect, test } from './support/test';
import { mockApi, pressBackButton, storeSignIn } from './support/api';

/**
 * Each odd character means something in an address if left raw: / begins a segment, ? the query, #
 * the fragment and % an escape.
 */
const ODD_ADDRESS = 'a/b?c#d%e@example.com';

test.describe('account access, answers intercepted', () => {
  test('an unconfirmed sign-in carries the address in one segment to the code screen, which sends it as typed', async ({ page }) => {
    const api = await mockApi(page, {
      'POST user-login': { json: { status: 201, message: 'Please confirm your e-mail address first' } },
      'POST register-otp': { json: { status: 200, message: 'Address confirmed' } },
    });
    await page.goto('/login');
    await page.getByPlaceholder('Email').locator('input').fill(ODD_ADDRESS);
    await page.getByPlaceholder('Password').locator('input').fill('secret12');
    await page.getByRole('button', { name: 'Sign In' }).click();
    // The four characters must arrive as %2F, %3F, %23 and %25, while @ stays as it is. A raw
    // slash would split the address over two segments.
    await expect(page).toHaveURL(/\/register-otp\/a%2Fb%3Fc%23d%25e@example\.com$/);

    await page.getByPlaceholder('OTP').locator('input').fill('012345');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page).toHaveURL(/\/login$/);
    const check = api.requests.find((r) => r.url().endsWith('/register-otp'));
    // The body is compared as exact text, so the address must be decoded again, and the code goes
    // out as a number: 012345 typed becomes 12345.
    expect(check?.postData()).toBe(JSON.stringify({ email: ODD_ADDRESS, otp: 12345 }));
  });

  test('a registration refused with 422 shows one line per field', async ({ page }) => {
    await mockApi(page, {
      'POST user-register': {
        status: 422,
        json: { email: ['The email must be a valid e-mail address.', 'ignored'], mobile_number: ['The mobile number must have 10 digits.'] },
      },
    });
    await page.goto('/register');
    await page.getByPlaceholder('Name').locator('input').fill('Asha');
    await page.getByPlaceholder('Email').locator('input').fill('asha');
    await page.getByPlaceholder('Mobile Number').locator('input').fill('12345');
    await page.getByPlaceholder('Passwords').locator('input').fill('secret1');
    await page.getByRole('button', { name: 'Register Now' }).click();
    const notice = page.locator('ion-toast.app-notice .toast-message');
    await expect(notice).toBeVisible();
    // innerText gives the text as rendered, so the line break counts only if the toast shows it.
    // The exact match also proves that a field's second message is dropped.
    expect(await notice.innerText()).toBe('The email must be a valid e-mail address.\nThe mobile number must have 10 digits.');
    await expect(page).toHaveURL(/\/register$/);
  });

  test('the device back button on the registration screen returns to the login screen', async ({ page }) => {
    await mockApi(page);
    await page.goto('/login');
    await page.getByText('Register Now').click();
    await expect(page).toHaveURL(/\/register$/);
    // The address can change before the new screen is in place, so the heading is awaited before
    // going back.
    await expect(page.getByRole('heading', { name: 'Register Now' })).toBeVisible();
    await pressBackButton(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  });
});

test.describe('password fields', () => {
  test('show the typed password on request and hide it again', async ({ page }) => {
    await mockApi(page);
    await page.goto('/login');
    // The locator does not depend on the input's type, so it still finds the field after it turns
    // from password to text.
    const password = page.getByPlaceholder('Password').locator('input');
    await password.fill('secret12');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(password).toHaveValue('secret12');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
    await expect(password).toHaveValue('secret12');
  });

  const screens = [
    { path: '/login', fields: 1, signedIn: false },
    { path: '/register', fields: 1, signedIn: false },
    { path: '/forgot-password-reset/demo@tarnvale.test', fields: 2, signedIn: false },
    { path: '/tabs/change-password', fields: 3, signedIn: true },
  ];
  for (const { path, fields, signedIn } of screens) {
    test(`each password field on ${path} offers to show what was typed`, async ({ page }) => {
      if (signedIn) await storeSignIn(page);
      await mockApi(page);
      await page.goto(path);
      // Waiting for the inputs first proves the screen is up; the same number of buttons must then
      // be found.
      await expect(page.locator('ion-input input[type=password]:visible')).toHaveCount(fields);
      await expect(page.getByRole('button', { name: 'Show password' })).toHaveCount(fields);
    });
  }
});

