import { expect, test } from './support/test';
import { catchOutsideLinks, mockApi, pressBackButton, storeSignIn } from './support/api';

test.describe('start and sign-in', () => {
  test('a first start shows the login screen and sends nothing', async ({ page }) => {
    const api = await mockApi(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    expect(api.calls).toEqual([]);
  });

  test('a sign-in opens the tab shell, whose update check carries the new token', async ({ page }) => {
    const api = await mockApi(page, {
      'POST user-login': { json: { status: 200, message: 'Welcome', token: 'tok-123', data: { name: 'Asha', referal_code: '7654321' } } },
    });
    await page.goto('/login');
    await page.getByPlaceholder('Email').locator('input').fill('asha@example.com');
    await page.getByPlaceholder('Password').locator('input').fill('secret12');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect.poll(() => api.calls).toContain('GET check-update-status');
    const updateCheck = api.requests.find((r) => r.url().endsWith('/check-update-status'));
    expect(updateCheck?.headers()['authorization']).toBe('Bearer tok-123');
    const stored = await page.evaluate(() => [localStorage.getItem('CapacitorStorage.user_account'), localStorage.getItem('CapacitorStorage.user_data')]);
    expect(stored).toEqual(['"tok-123"', '{"name":"Asha","referal_code":"7654321"}']);
    for (const tab of ['Home', 'Product', 'My Team', 'My Account']) await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  });
});

test.describe('update notice', () => {
  test('a pending update covers the app until the member takes it', async ({ page, context }) => {
    const outside = await catchOutsideLinks(context);
    await storeSignIn(page);
    const api = await mockApi(page, {
      'GET check-update-status': { json: { status: 201, message: 'Update', data: { id: 9, app_version: '2.0', route: 'https://example.com/app.apk' } } },
      'POST update-user-status': { json: { status: 200, message: 'Thanks' } },
    });
    await page.goto('/tabs/home');
    const notice = page.getByRole('alertdialog');
    await expect(notice).toContainText('New Version Found 2.0, Please Update');
    // The backdrop swallows taps: the tab bar beneath cannot be used.
    await page.getByTestId('update-backdrop').click({ position: { x: 5, y: 5 } });
    await page.mouse.click(200, 880);
    await expect(notice).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await notice.getByRole('button', { name: 'Update' }).click();
    await expect(notice).toBeHidden();
    await expect.poll(() => outside.opened).toEqual(['https://example.com/app.apk']);
    const post = api.requests.find((r) => r.url().endsWith('/update-user-status'));
    expect(post?.postData()).toContain('name="update_id"\r\n\r\n9');
  });
});

test.describe('device back button', () => {
  test('asks before closing on the home tab, and closes at once on the login screen', async ({ page }) => {
    await storeSignIn(page);
    await mockApi(page);
    await page.goto('/tabs/home');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await pressBackButton(page);
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Are You sure to close the App?');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toBeHidden();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await page.evaluate(() => localStorage.clear());
    await page.goto('/login');
    await pressBackButton(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('against the demo server', () => {
  test('the demo account signs in and reaches the home tab', async ({ page }) => {
    await page.goto('/login');
    await page.getByPlaceholder('Email').locator('input').fill('demo@tarnvale.test');
    await page.getByPlaceholder('Password').locator('input').fill('demo1234');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('a wrong password stays on the login screen with the server\'s message', async ({ page }) => {
    await page.goto('/login');
    await page.getByPlaceholder('Email').locator('input').fill('demo@tarnvale.test');
    await page.getByPlaceholder('Password').locator('input').fill('wrong-password');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});
