/*
 * Takes a member through whole account journeys with the demo server answering, including the
 * codes it mails, which are fetched with mailedCode rather than made up. Each test works with its
 * own member, so a changed password cannot disturb another test. Each journey ends by signing in
 * with the password that should now hold, on the screen or straight through the API.
 */
import { expect, test } from './support/test';
import { DEMO_API, freshMember, mailedCode, shown, signInAs, signInOnScreen } from './support/demo';

test.describe('account journeys against the demo server', () => {
  test('register, confirm with the mailed code, and sign in', async ({ page, request }) => {
    // The time and a few random characters, both in base 36, keep the address from clashing with
    // one registered in an earlier run.
    const email = `new-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}@tarnvale.test`;
    // The sum runs from 9000000000 to 9999999998, so the number has ten digits whatever the random
    // part is.
    const mobile = String(9000000000 + Math.floor(Math.random() * 999999999));
    await page.goto('/login');
    await page.getByText('Register Now').click();
    // Ionic can keep the login screen in the page behind this one, and it has an Email field too,
    // so the lookups are tied to the registration screen.
    const register = shown(page, 'app-register');
    await register.getByPlaceholder('Name').locator('input').fill('Meera Nair');
    await register.getByPlaceholder('Email').locator('input').fill(email);
    await register.getByPlaceholder('Mobile Number').locator('input').fill(mobile);
    await register.getByPlaceholder('Passwords').locator('input').fill('meera123');
    await register.getByPlaceholder('Reference Number').locator('input').fill('4827193');
    await register.getByRole('button', { name: 'Register Now' }).click();
    await expect(page).toHaveURL(new RegExp(`/register-otp/${email.replace(/\./g, '\\.')}$`));

    // The code is asked for only after the address has changed, once the registration has gone
    // through; sooner, there might be none yet.
    await page.getByPlaceholder('OTP').locator('input').fill(String(await mailedCode(request, email)));
    await page.getByRole('button', { name: 'Verify' }).click();
    await signInOnScreen(page, email, 'meera123');
  });

  test('recover a forgotten password with the mailed code and sign in with the new one', async ({ page, request }) => {
    const member = await freshMember(request);
    await page.goto('/login');
    await page.getByRole('link', { name: 'Forgot Password' }).click();
    const recovery = shown(page, 'app-forgot-password');
    await recovery.getByPlaceholder('Email').locator('input').fill(member.email);
    await recovery.getByRole('button', { name: 'Send Otp' }).click();
    await expect(page).toHaveURL(/\/forgot-password-otp\/member-.+@tarnvale\.test$/);

    await page.getByPlaceholder('OTP').locator('input').fill(String(await mailedCode(request, member.email)));
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page).toHaveURL(/\/forgot-password-reset\/member-.+@tarnvale\.test$/);

    const reset = shown(page, 'app-forgot-password-reset');
    // Names match by part and without regard to case, so without exact this would also find
    // "Confirm new password" and fail on two matches.
    await reset.getByRole('textbox', { name: 'New password', exact: true }).fill('renewed99');
    await reset.getByRole('textbox', { name: 'Confirm new password' }).fill('renewed99');
    await page.getByRole('button', { name: 'Submit' }).click();
    await signInOnScreen(page, member.email, 'renewed99');
  });

  test('change the password in the tab area; the new one signs in', async ({ page, request }) => {
    const member = await freshMember(request);
    await signInAs(page, request, member);
    await page.goto('/tabs/change-password');
    await page.getByPlaceholder('Enter Old Password').locator('input').fill(member.password);
    await page.getByPlaceholder('Enter New Password').locator('input').fill('changed77');
    await page.getByPlaceholder('Repeat Password').locator('input').fill('changed77');
    await page.getByRole('button', { name: 'Change Password' }).click();

    await expect(page.locator('ion-toast.app-notice')).toBeVisible();
    // A successful change empties the form, which disables the button again, and the member stays
    // signed in with the tabs in view.
    await expect(page.getByPlaceholder('Enter Old Password').locator('input')).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Change Password' })).toBeDisabled();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    // Asking the API directly tests the new password without signing the page out first.
    const login = await request.post(`${DEMO_API}/user-login`, { data: { email: member.email, password: 'changed77' } });
    expect(((await login.json()) as { status: number }).status).toBe(200);
  });
});
