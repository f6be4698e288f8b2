import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { mockApi, operationOf, storeSignIn } from './support/api';
import { FULL_REPLIES } from './support/fixtures';
import { SCREENS, Screen } from './support/screens';
import { FIRST_LANGUAGES, startIn } from './support/language';
import { seriousViolations } from './support/axe';

/** Opens a screen and waits until it shows what it read: the page is judged as the member sees it. */
async function openSettled(page: Page, screen: Screen): Promise<void> {
  const answered = Promise.all(screen.reads.map((operation) => page.waitForResponse((reply) => operationOf(reply.url()) === operation)));
  await page.goto(screen.path);
  // A signed-in screen comes after the guard and the tab shell, some time after the page has loaded.
  await expect(page.locator('.ion-page:not(ion-app, app-tabs, .ion-page-hidden) ion-content').first()).toBeVisible();
  await answered;
  await expect(page.locator('ion-progress-bar')).toHaveCount(0);
  // Ionic's transitions end before the page is judged; endless animations (spinners, placeholders) never do.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || !Number.isFinite(animation.effect?.getComputedTiming().endTime)),
  );
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    // The languages written since the first two are checked in every-language.e2e.ts.
    for (const language of FIRST_LANGUAGES) {
      const inLanguage = language.code === 'en' ? '' : ` in ${language.name}`;
      for (const screen of SCREENS) {
        test(`${screen.name}${inLanguage} has no serious violation`, async ({ page }) => {
          await startIn(page, language.code);
          if (screen.signedIn) await storeSignIn(page);
          await mockApi(page, FULL_REPLIES);
          await openSettled(page, screen);
          if (language.code === 'hi') await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
          expect(await seriousViolations(page)).toEqual([]);
        });
      }
    }

    test('the update notice is a modal dialog that takes the focus', async ({ page }) => {
      await storeSignIn(page);
      await mockApi(page, {
        ...FULL_REPLIES,
        'GET check-update-status': { json: { status: 201, message: 'Update', data: { id: 1, app_version: '2.0', route: 'https://example.com' } } },
      });
      await page.goto('/tabs/home');
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Update' })).toBeFocused();
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('a notice on the screen keeps it accessible', async ({ page }) => {
      await mockApi(page, { 'POST user-login': { json: { status: 404, message: 'Wrong e-mail or password' } } });
      await page.goto('/login');
      await page.getByPlaceholder('Email').locator('input').fill('someone@example.com');
      await page.getByPlaceholder('Password').locator('input').fill('secret12');
      await page.getByRole('button', { name: 'Sign In' }).click();
      await expect(page.locator('ion-toast')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}
