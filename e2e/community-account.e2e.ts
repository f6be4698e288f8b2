import { expect, test } from './support/test';
import { catchOutsideLinks, mockApi, storeSignIn } from './support/api';

/** Sign-in keys as the web build keeps them. */
const storedKeys = () => [localStorage.getItem('CapacitorStorage.user_account'), localStorage.getItem('CapacitorStorage.user_data')];

test.describe('sign-out with intercepted replies', () => {
  test('a 401 from the server signs out just as a 200 does', async ({ page }) => {
    await storeSignIn(page, 'refused-token');
    const api = await mockApi(page, {
      'GET wallet-balance': { json: { status: 200, message: 'Balance', data: { total_amount: 2500.5 } } },
      'GET user-logout': { status: 401, json: { status: 401, message: 'Unauthenticated.' } },
    });
    await page.goto('/tabs/settings/2');
    await expect(page.getByTestId('balance')).toHaveText('₹ 2500.5');
    await page.getByText('Sign Out').click();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Are You sure ?');
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(storedKeys)).toEqual([null, null]);
    expect(api.calls).toContain('GET user-logout');
  });

  test('with no connection the member stays signed in, and is told the sign-out did not go through', async ({ page }) => {
    await storeSignIn(page);
    const api = await mockApi(page, { 'GET user-logout': { abort: true } });
    await page.goto('/tabs/settings/7');
    // The intercepted balance carries no wallet record, so no figure is drawn.
    await expect(page.getByTestId('balance-missing')).toBeVisible();
    await page.getByText('Sign Out').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => api.calls).toContain('GET user-logout');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.locator('ion-toast', { hasText: 'Sign-out did not go through. Please try again.' })).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/settings\/7$/);
    expect(await page.evaluate(storedKeys)).toEqual(['"test-token"', '{"referal_code":"1234567"}']);
  });
});

test.describe('sharing and the other account screens, intercepted', () => {
  test('the invitation link opens the WhatsApp share page with the whole link as its text', async ({ page, context }) => {
    const outside = await catchOutsideLinks(context);
    await storeSignIn(page, 'test-token', { referal_code: '7654321' });
    await mockApi(page);
    await page.goto('/tabs/invite-friends');
    const link = page.getByRole('link', { name: 'https://tarnvale.example?ref=7654321' });
    await link.click();
    await expect.poll(() => outside.opened).toEqual(['https://api.whatsapp.com/send?text=https%3A%2F%2Ftarnvale.example%3Fref%3D7654321']);
    await expect(page).toHaveURL(/\/tabs\/invite-friends$/);
  });

  test('every "Update" opens the site, and an empty list says so', async ({ page, context }) => {
    const outside = await catchOutsideLinks(context);
    await storeSignIn(page);
    let releases: unknown[] = [
      { id: 2, app_version: '1.1.0', regd_date: '20 Dec 2025' },
      { id: 1, app_version: '1.0.0', regd_date: '01 Nov 2025' },
    ];
    await mockApi(page, { 'GET application-updates': () => ({ json: { status: 200, message: 'Updates', data: releases } }) });
    await page.goto('/tabs/update-package');
    const updates = page.getByRole('button', { name: 'Update' });
    await expect(updates).toHaveCount(2);
    await updates.nth(1).click();
    await updates.nth(0).click();
    await expect.poll(() => outside.opened).toEqual(['https://tarnvale.example/', 'https://tarnvale.example/']);
    releases = [];
    await page.reload();
    await expect(page.getByText('No Data Found')).toBeVisible();
  });

  test('the service screen goes back where it came from, by either way back', async ({ page }) => {
    await storeSignIn(page);
    await mockApi(page);
    await page.goto('/tabs/team-list');
    await expect(page.locator('app-team-list ion-title')).toHaveText('My Team');
    // No link leads to the service screen: open it by its path inside the running app.
    const openService = () => page.evaluate(() => {
      history.pushState({}, '', '/tabs/service');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await openService();
    await expect(page.getByRole('heading', { name: 'We Are Coming Soon' })).toBeVisible();
    await page.getByRole('button', { name: 'Go Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/team-list$/);
    await openService();
    await page.locator('app-service').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/team-list$/);
  });
});
