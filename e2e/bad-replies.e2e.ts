import { Page, expect, test } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import { Answer, catchOutsideLinks, mockApi, storeSignIn } from './support/api';
import { BAD_REPLIES } from './support/bad-replies';
import { FULL_REPLIES } from './support/fixtures';
import { SCREENS } from './support/screens';

/** Each tried input adds a line; the run's teardown adds them up. */
function record(outcome: { crashed: boolean; lost: boolean }): void {
  mkdirSync('reports', { recursive: true });
  appendFileSync('reports/bad-replies.jsonl', `${JSON.stringify(outcome)}\n`);
}

/** Errors of the app itself; the browser's own lines about failed requests are the network's, not the app's. */
function watchForCrashes(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (/Failed to load resource|net::ERR_/.test(message.text())) return;
    problems.push(`console: ${message.text().slice(0, 200)}`);
  });
  return problems;
}

async function stillUsable(page: Page): Promise<void> {
  await expect(page.locator('ion-progress-bar')).toHaveCount(0, { timeout: 10_000 });
  // The member can still leave for another tab.
  await page.getByRole('tab', { name: 'My Account' }).click();
  await expect(page).toHaveURL(/\/tabs\/settings\/2$/);
  expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
}

test.describe('every read survives every bad reply', () => {
  for (const screen of SCREENS.filter((s) => s.reads.length > 0)) {
    for (const operation of screen.reads) {
      test(`${screen.name}: "${operation}"`, async ({ page, context }) => {
        test.setTimeout(120_000);
        const outside = await catchOutsideLinks(context);
        await storeSignIn(page);
        for (const [kind, answer] of Object.entries(BAD_REPLIES)) {
          await test.step(kind, async () => {
            const problems = watchForCrashes(page);
            await page.unrouteAll({ behavior: 'ignoreErrors' });
            await mockApi(page, { ...FULL_REPLIES, [`GET ${operation}`]: answer as Answer });
            await page.goto(screen.path);
            try {
              await stillUsable(page);
            } catch (error) {
              problems.push(`unusable after ${kind}: ${(error as Error).message.split('\n')[0]}`);
            }
            record({ crashed: problems.length > 0, lost: false });
            expect(problems, kind).toEqual([]);
          });
        }
        expect(outside.opened.filter((address) => !/^https?:/.test(address))).toEqual([]);
      });
    }
  }
});
