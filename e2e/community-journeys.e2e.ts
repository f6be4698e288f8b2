import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_SERVER_PORT } from '../playwright.config';
import { pressBackButton, storeSignIn } from './support/api';

const API = `http://127.0.0.1:${DEMO_SERVER_PORT}/admin/admin/public/api`;
const DEMO = { email: 'demo@tarnvale.test', password: 'demo1234' };

/** A session of this test's own: sign-out ends a token, so no test shares one. */
async function signInThroughApi(request: APIRequestContext): Promise<{ token: string; user: Record<string, unknown> }> {
  const reply = await request.post(`${API}/user-login`, { data: DEMO });
  const body = (await reply.json()) as { token: string; data: Record<string, unknown> };
  return { token: body.token, user: body.data };
}

async function startSignedIn(page: Page, request: APIRequestContext) {
  const session = await signInThroughApi(request);
  await storeSignIn(page, session.token, session.user);
  return session;
}

async function serverData(request: APIRequestContext, token: string, operation: string): Promise<unknown> {
  const reply = await request.get(`${API}/${operation}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: unknown }).data;
}

test.describe('account centre against the demo server', () => {
  test('the account tab shows the demo balance exactly as the server holds it', async ({ page, request }) => {
    const { token } = await startSignedIn(page, request);
    await page.goto('/tabs/home');
    await page.getByRole('tab', { name: 'My Account' }).click();
    await expect(page).toHaveURL(/\/tabs\/settings\/2$/);
    const { total_amount } = (await serverData(request, token, 'wallet-balance')) as { total_amount: number };
    await expect(page.getByTestId('balance')).toHaveText(`₹ ${total_amount}`);
    await page.getByText('Application Updates').click();
    await expect(page).toHaveURL(/\/tabs\/update-package$/);
    await expect(page.getByRole('button', { name: 'Update' }).first()).toBeVisible();
  });

  test('team rows lead to the invitation, whose copy puts the four lines on the clipboard', async ({ page, context, request }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { token, user } = await startSignedIn(page, request);
    const team = (await serverData(request, token, 'team-list')) as { name: string }[];
    const { referal_amount } = (await serverData(request, token, 'application-details')) as { referal_amount: number };
    await page.goto('/tabs/settings/2');
    await page.getByText('Team List').click();
    const rows = page.locator('app-team-row');
    await expect(rows).toHaveCount(team.length);
    await expect(rows.first()).toContainText(`Member Name : ${team[0].name}`);
    await rows.nth(1).click();
    await expect(page).toHaveURL(/\/tabs\/invite-friends$/);

    const code = String(user['referal_code']);
    await expect(page.getByText(`Referal Code : ${code}`)).toBeVisible();
    await expect(page.getByTestId('reward')).toContainText(`Rs. ${referal_amount}/-`);
    await page.getByRole('button', { name: 'Copy Link' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Link Copied...');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      [
        'Click On Below Link To Join Now',
        `    https://tarnvale.example?ref=${code}`,
        '    Or',
        `    Signup on Tarnvale using my code: ${code}`,
      ].join('\n'),
    );
  });

  test('sign-out asks, ends the session, and the way back leads to the login screen', async ({ page, request }) => {
    await page.goto('/login');
    await page.getByPlaceholder('Email').locator('input').fill(DEMO.email);
    await page.getByPlaceholder('Password').locator('input').fill(DEMO.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_account'))) ?? 'null') as string;

    await page.getByRole('tab', { name: 'My Account' }).click();
    await expect(page.getByTestId('balance')).not.toHaveText('₹ 0');
    await page.getByText('Sign Out').click();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Are You sure ?');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toBeHidden();
    await expect(page).toHaveURL(/\/tabs\/settings\/2$/);

    await page.getByText('Sign Out').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    expect(await page.evaluate(() => [localStorage.getItem('CapacitorStorage.user_account'), localStorage.getItem('CapacitorStorage.user_data')])).toEqual([null, null]);
    const afterwards = await request.get(`${API}/wallet-balance`, { headers: { Authorization: `Bearer ${token}` } });
    expect(afterwards.status()).toBe(401);

    // Back to My Account: the guard sends the member to the login screen again.
    await page.evaluate(() => {
      const visited: string[] = [];
      (window as unknown as { visited: string[] }).visited = visited;
      addEventListener('popstate', () => visited.push(location.pathname));
    });
    await page.locator('app-login').getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { visited: string[] }).visited)).toEqual(['/tabs/settings/2']);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await pressBackButton(page);
    await expect(page).toHaveURL(/\/login$/);
  });
});
