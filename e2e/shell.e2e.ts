import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { catchOutsideLinks, mockApi, pressBackButton, storeSignIn } from './support/api';
import { FULL_REPLIES } from './support/fixtures';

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

test.describe('the first paint of a start', () => {
  /** Holds every request matching `pattern` until `release()`, then lets it go on to the next handler. */
  async function hold(page: Page, pattern: RegExp) {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(pattern, async (route) => {
      await released;
      await route.fallback();
    });
    return release;
  }

  /** Where the bars lie: the start frame's, or the tab shell's once it is up. */
  const bars = (page: Page, header: string, tabs: string) =>
    page.evaluate(
      ([header, tabs]) =>
        [header, tabs].map((selector) => {
          const box = document.querySelector(selector)!.getBoundingClientRect();
          return { top: box.top, bottom: box.bottom, width: box.width };
        }),
      [header, tabs],
    );

  test('with a stored sign-in the header and tab bar are up before any code runs, and the tab shell takes their place unmoved before home has its content', async ({ page }) => {
    const refused: string[] = [];
    page.on('console', (line) => /Content Security Policy/i.test(line.text()) && refused.push(line.text()));
    await page.addInitScript(() => {
      const w = window as unknown as { shifts: number[] };
      w.shifts = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          if (!entry.hadRecentInput) w.shifts.push(entry.value);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await storeSignIn(page);
    await mockApi(page, FULL_REPLIES);
    const homeReplies = await hold(page, /\/(application-details|trending-products)$/);
    const code = await hold(page, /\/main-[^/]+\.js$/);
    await page.goto('/tabs/home', { waitUntil: 'commit' });

    // Only what the HTML paints: a frame of bars and the tab bar's icons, no words or figures.
    const frame = page.locator('#start-frame');
    await expect(frame).toBeVisible();
    await expect(frame.locator('.start-frame-tabs svg')).toHaveCount(4);
    expect((await frame.textContent())?.trim()).toBe('');
    const framed = await bars(page, '#start-frame .start-frame-header', '#start-frame .start-frame-tabs');
    const preloaded = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload]')].map((l) => l.getAttribute('href')));
    expect(preloaded).toEqual(['assets/slider/slider_1.jfif']);

    // The code runs and the guard passes while home's replies are held: the shell is up, home's content is not.
    code();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(frame).toHaveCount(0);
    await expect(page.locator('app-home').getByText('Loading...')).toBeVisible();
    await expect(page.getByText('Silver Plan')).toHaveCount(0);
    const shell = await bars(page, 'app-home ion-header ion-toolbar', 'ion-tab-bar');
    for (const [i, bar] of framed.entries()) {
      expect(Math.abs(bar.top - shell[i].top)).toBeLessThanOrEqual(1);
      expect(Math.abs(bar.bottom - shell[i].bottom)).toBeLessThanOrEqual(1);
      expect(bar.width).toBe(shell[i].width);
    }

    homeReplies();
    await expect(page.getByText('Silver Plan').first()).toBeVisible();
    await expect(page.locator('app-home img.logo')).toBeVisible();
    // Let the browser report any shift of the last frames.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
    expect(refused).toEqual([]);
  });

  test('with a damaged sign-in the frame gives way to the login screen', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.user_account', 'not json'));
    await mockApi(page);
    await page.goto('/tabs/home');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expect(page.locator('#start-frame')).toHaveCount(0);
  });

  test('without a sign-in shows no frame and preloads the login logo', async ({ page }) => {
    await mockApi(page);
    const code = await hold(page, /\/main-[^/]+\.js$/);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#start-frame')).toBeHidden();
    expect(await page.locator('link[rel=preload]').getAttribute('href')).toBe('assets/logo_2.jpg');
    code();
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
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
