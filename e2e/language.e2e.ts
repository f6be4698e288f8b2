import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_ACCOUNT, shown } from './support/demo';
import { mockApi } from './support/api';

const storedLanguage = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.language'));

/** Taps a language on the switch and waits for the app to start again in it. */
async function choose(page: Page, name: 'English' | 'हिन्दी', lang: 'en' | 'hi'): Promise<void> {
  const reloaded = page.waitForEvent('load');
  await page.locator('app-language-switch:visible').getByRole('button', { name }).click();
  await reloaded;
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

async function signInInHindi(page: Page): Promise<void> {
  const login = shown(page, 'app-login');
  await expect(login.getByRole('heading', { name: 'साइन इन' })).toBeVisible();
  await login.getByPlaceholder('Email').locator('input').fill(DEMO_ACCOUNT.email);
  await login.getByPlaceholder('पासवर्ड').locator('input').fill(DEMO_ACCOUNT.password);
  await login.getByRole('button', { name: 'साइन इन' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

test.describe('the app in Hindi against the demo server', () => {
  test('chosen on the login screen, it holds through the screens, a restart and a sign-out, until English is chosen on My Account', async ({ page, context }) => {
    // One journey through six screens with two restarts and two reloads: about 10 s alone, past 30 s under a full parallel run.
    test.slow();
    await page.goto('/login');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    await choose(page, 'हिन्दी', 'hi');
    expect(await storedLanguage(page)).toBe('hi');
    await expect(page.getByRole('button', { name: 'हिन्दी' })).toHaveAttribute('aria-pressed', 'true');
    await signInInHindi(page);

    // Home, a product, then the wallet's ways in and out from My Account.
    await expect(page.getByRole('tab', { name: 'होम' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'ट्रेंडिंग प्रोडक्ट' })).toBeVisible();
    await page.locator('app-product-card').first().click();
    await expect(page).toHaveURL(/\/tabs\/product-single\//);
    await expect(shown(page, 'app-product-single').getByRole('button', { name: 'अभी खरीदें' })).toBeVisible();
    await expect(shown(page, 'app-product-single')).toContainText('रोज़ का मुनाफ़ा:');

    await page.getByRole('tab', { name: 'मेरा अकाउंट' }).click();
    const account = shown(page, 'app-settings');
    await expect(account.getByText('कुल बैलेंस')).toBeVisible();
    await account.locator('ion-button', { hasText: 'रिचार्ज' }).click();
    await expect(page).toHaveURL(/\/tabs\/recharge$/);
    await expect(shown(page, 'app-recharge').getByRole('button', { name: 'रिचार्ज करें' })).toBeVisible();
    await expect(shown(page, 'app-recharge').getByText('रेफ़रेंस नंबर', { exact: true })).toBeVisible();

    await page.getByRole('tab', { name: 'मेरा अकाउंट' }).click();
    await shown(page, 'app-settings').locator('ion-button', { hasText: /^\s*निकासी\s*$/ }).click();
    await expect(page).toHaveURL(/\/tabs\/withdraw$/);
    await expect(shown(page, 'app-withdraw').getByRole('heading', { name: 'निकासी के निर्देश' })).toBeVisible();

    // A restart: the app opened afresh on the same phone.
    await page.close();
    page = await context.newPage();
    await page.goto('/tabs/home');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(page.getByRole('tab', { name: 'होम' })).toBeVisible();

    // A sign-out keeps the language: the login screen comes in Hindi.
    await page.getByRole('tab', { name: 'मेरा अकाउंट' }).click();
    await shown(page, 'app-settings').getByText('साइन आउट').click();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('क्या आप पक्का साइन आउट करना चाहते हैं?');
    await question.getByRole('button', { name: 'हाँ' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedLanguage(page)).toBe('hi');
    await page.reload();
    await signInInHindi(page);

    // Back to English on My Account, for the whole app at once.
    await page.getByRole('tab', { name: 'मेरा अकाउंट' }).click();
    await expect(shown(page, 'app-settings').getByText('भाषा / Language')).toBeVisible();
    await choose(page, 'English', 'en');
    expect(await storedLanguage(page)).toBe('en');
    await expect(page.getByRole('tab', { name: 'My Account' })).toBeVisible();
    await expect(shown(page, 'app-settings').getByText('Total Balance')).toBeVisible();

    await page.close();
    page = await context.newPage();
    await page.goto('/tabs/home');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('heading', { name: 'Trending Products' })).toBeVisible();
  });
});

test.describe('the language a phone starts in', () => {
  test.describe('a phone whose system language is Hindi', () => {
    test.use({ locale: 'hi-IN' });

    test('starts in Hindi until the member chooses, and keeps English once chosen', async ({ page }) => {
      await mockApi(page);
      await page.goto('/login');
      await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
      await expect(page.getByRole('heading', { name: 'साइन इन' })).toBeVisible();
      expect(await storedLanguage(page)).toBeNull();

      await choose(page, 'English', 'en');
      await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
      await page.goto('/register');
      await expect(page.getByRole('heading', { name: 'Register Now' })).toBeVisible();
    });
  });

  test('an English start fetches no Hindi texts, and a Hindi start fetches them as one script', async ({ page }) => {
    await mockApi(page);
    // A text only the Hindi catalogue holds.
    const hindiScripts: string[] = [];
    page.on('response', async (reply) => {
      if (reply.request().resourceType() === 'script' && (await reply.text()).includes('ट्रेंडिंग प्रोडक्ट')) hindiScripts.push(reply.url());
    });
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(hindiScripts).toEqual([]);

    await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'hi'));
    await page.reload();
    await expect(page.getByRole('heading', { name: 'साइन इन' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(hindiScripts).toHaveLength(1);
  });
});
