import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { seriousViolations } from './support/axe';
import { LATER_LANGUAGES, startIn } from './support/language';
import { VIEWPORTS, layoutFaults, openWithContent } from './support/layout';
import { SCREENS } from './support/screens';

/** Lets the page lay itself out again after a change of size or scheme. */
const redrawn = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

// Each screen in each language opens once, and is then judged at both sizes in light and dark:
// the same checks as layout.e2e.ts and a11y.e2e.ts make for English and Hindi, a page load each.
for (const language of LATER_LANGUAGES) {
  test.describe(`every screen in ${language.name}`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name} fits both phones in light and dark, and has no serious accessibility violation`, async ({ page }) => {
        await startIn(page, language.code);
        await openWithContent(page, screen.path, screen.signedIn);
        await expect(page.locator('html')).toHaveAttribute('lang', language.code);
        await expect(page.locator('html')).toHaveAttribute('dir', language.code === 'ur' ? 'rtl' : 'ltr');
        const faults: string[] = [];
        for (const scheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: scheme });
          for (const viewport of VIEWPORTS) {
            await page.setViewportSize(viewport);
            await redrawn(page);
            faults.push(...(await layoutFaults(page)).map((fault) => `${viewport.width} x ${viewport.height}, ${scheme}: ${fault}`));
          }
          faults.push(...(await seriousViolations(page)).map((violation) => `${scheme}: ${violation}`));
        }
        expect(faults).toEqual([]);
      });
    }
  });
}
