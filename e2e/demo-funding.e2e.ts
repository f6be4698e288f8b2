import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_SERVER, freshMember, signInAs } from './support/demo';
import { PNG, fillWithdrawal } from './support/wallet-forms';

/** The id of a member's only record in a development listing. */
async function onlyRecordOf(request: APIRequestContext, listing: 'recharges' | 'withdrawals', email: string): Promise<number> {
  const records = ((await (await request.get(`${DEMO_SERVER}/dev/${listing}`)).json()) as { id: number; email: string }[]).filter(
    (record) => record.email === email,
  );
  expect(records).toHaveLength(1);
  return records[0].id;
}

async function operator(request: APIRequestContext, path: string, data?: unknown): Promise<void> {
  const reply = await request.post(`${DEMO_SERVER}/dev/${path}`, data === undefined ? {} : { data });
  expect(reply.status(), await reply.text()).toBe(200);
}

async function balanceShown(page: Page, amount: string): Promise<void> {
  await page.goto('/tabs/settings/0');
  await expect(page.getByTestId('balance')).toHaveText(`₹ ${amount}`);
}

// What a newcomer does with the demo: register, be funded by the operator's side, buy, earn, withdraw.
test('a new member funded through the development paths buys a plan and sees it in the orders, the profits and the wallet', async ({ page, request }) => {
  // One journey through nine screens: under a full parallel run it takes about 30 s.
  test.slow();
  const member = await freshMember(request);
  await signInAs(page, request, member);
  await balanceShown(page, '0');

  await page.goto('/tabs/recharge');
  await page.getByPlaceholder('Enter Amount').locator('input').fill('3000');
  await page.getByPlaceholder('Enter Reference Number').locator('input').fill(`UTR${Date.now()}`);
  await page.locator('input[type=file]').setInputFiles({ name: 'payment.png', mimeType: 'image/png', buffer: PNG });
  await page.getByRole('button', { name: 'Recharge Amount' }).click();
  await expect(page.locator('ion-toast')).toContainText('has been received');
  await operator(request, `recharges/${await onlyRecordOf(request, 'recharges', member.email)}/approve`);
  await page.goto('/tabs/recharge-records');
  await expect(page.locator('app-wallet-record-row', { hasText: '₹3000' })).toContainText('Success');
  await balanceShown(page, '3000');

  await page.goto('/tabs/product-single/2');
  await expect(page.getByRole('heading', { name: 'Silver Sprout' })).toBeVisible();
  await page.getByRole('button', { name: 'Buy Now' }).click();
  await expect(page.locator('ion-toast')).toBeVisible();
  await page.goto('/tabs/orders');
  await expect(page.locator('app-order-row')).toHaveCount(1);
  await expect(page.locator('app-order-row')).toContainText('Product Name: Silver Sprout');
  await balanceShown(page, '2000');

  await operator(request, 'daily-profit', { email: member.email });
  await page.goto('/tabs/profit-details');
  await expect(page.locator('app-profit-row')).toHaveCount(1);
  await expect(page.locator('app-profit-row')).toContainText('Daily profit: Silver Sprout');
  await expect(page.locator('app-profit-row')).toContainText('+₹55');
  await balanceShown(page, '2055');

  await page.goto('/tabs/withdraw');
  await fillWithdrawal(page, { amount: '500', name: 'New Member', accountNo: '000123456789' });
  await page.getByRole('button', { name: 'Withdraw Amount' }).click();
  await expect(page.locator('ion-toast')).toContainText('has been requested');
  await page.goto('/tabs/withdraw-records');
  await expect(page.locator('app-wallet-record-row')).toContainText('Pending');
  await operator(request, `withdrawals/${await onlyRecordOf(request, 'withdrawals', member.email)}/pay`);
  await page.reload();
  await expect(page.locator('app-wallet-record-row')).toContainText('Success');
  await balanceShown(page, '1555');
});
