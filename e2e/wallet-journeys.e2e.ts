import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { createHash } from 'node:crypto';
import { DEMO_ACCOUNT, DEMO_SERVER, freshMember, signInAs } from './support/demo';
import { PNG, fillWithdrawal, withdrawalField } from './support/wallet-forms';

interface StoredRecharge {
  reference_number: string;
  amount: number;
  is_approved: number;
  screenshot: { id: string; name: string; type: string; size: number; sha256: string } | null;
}

const notice = (page: Page) => page.locator('ion-toast');

test.describe('wallet journeys against the demo server', () => {
  test('a recharge with a picked screenshot reaches the server unchanged and is listed as pending', async ({ page, request }) => {
    const member = await freshMember(request);
    await signInAs(page, request, member);
    const reference = `UTR-${Date.now().toString(36)}`;
    const fileName = `payment proof ${reference}.png`;

    await page.goto('/tabs/recharge');
    await expect(page.locator('.payment-line').first()).toBeVisible();
    await page.getByPlaceholder('Enter Amount').locator('input').fill('750.25');
    await page.getByPlaceholder('Enter Reference Number').locator('input').fill(reference);
    await page.locator('input[type=file]').setInputFiles({ name: fileName, mimeType: 'image/png', buffer: PNG });
    await page.getByRole('button', { name: 'Recharge Amount' }).click();
    await expect(notice(page)).toContainText('has been received');
    await expect(page.getByRole('img', { name: 'Payment screenshot preview' })).toHaveAttribute('src', 'assets/placeholder.svg');

    const stored = ((await (await request.get(`${DEMO_SERVER}/dev/recharges`)).json()) as StoredRecharge[])
      .find((recharge) => recharge.reference_number === reference);
    expect(stored).toMatchObject({ amount: 750.25, is_approved: 0 });
    expect(stored?.screenshot).toMatchObject({
      name: fileName,
      type: 'image/png',
      size: PNG.length,
      sha256: createHash('sha256').update(PNG).digest('hex'),
    });
    const upload = await request.get(`${DEMO_SERVER}/dev/uploads/${stored?.screenshot?.id}`);
    expect(Buffer.compare(await upload.body(), PNG)).toBe(0);

    await page.goto('/tabs/recharge-records');
    const row = page.locator('app-wallet-record-row', { hasText: '₹750.25' });
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Pending');
  });

  test('a withdrawal of 499 stays on the device; one of 500 is sent and listed', async ({ page, request }) => {
    // A fresh member holds nothing to withdraw; the demo member's balance covers it.
    await signInAs(page, request, DEMO_ACCOUNT);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/withdraw')) sent.push(r.postData() ?? '');
    });
    const field = (label: string) => withdrawalField(page, label);
    const pending500 = page.locator('app-wallet-record-row').filter({ hasText: '₹500' }).filter({ hasText: 'Pending' });

    await page.goto('/tabs/withdraw-records');
    // The demo member has withdrawn before, so the list is never empty.
    await expect(page.locator('app-wallet-record-row').first()).toBeVisible();
    const before = await pending500.count();

    await page.goto('/tabs/withdraw');
    await fillWithdrawal(page, { amount: '499', name: 'Demo Member', accountNo: '000123456789' });
    await page.getByRole('button', { name: 'Withdraw Amount' }).click();
    const box = page.getByRole('alertdialog');
    await expect(box).toContainText('Withdraw Amount Should Be Greated Than 500');
    await box.getByRole('button', { name: 'OK' }).click();
    expect(sent).toEqual([]);

    await field('Amount').fill('500');
    await page.getByRole('button', { name: 'Withdraw Amount' }).click();
    await expect(notice(page)).toContainText('Your withdrawal of ₹500 has been requested');
    expect(sent).toHaveLength(1);
    await expect(field('Account No')).toHaveValue('');

    await page.goto('/tabs/withdraw-records');
    // Other tests may use the demo member too: at least this one request is new.
    await expect.poll(() => pending500.count()).toBeGreaterThanOrEqual(before + 1);
  });
});
