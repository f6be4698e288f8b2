import { expect, test } from './support/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { FIRST_LANGUAGES, startIn } from './support/language';
import { VIEWPORTS, layoutFaults, openWithContent } from './support/layout';
import { SCREENS } from './support/screens';

// The languages written since the first two are checked, all four ways on one page, in every-language.e2e.ts.
for (const language of FIRST_LANGUAGES) {
  for (const scheme of ['light', 'dark'] as const) {
    for (const viewport of VIEWPORTS) {
      // English in light keeps its titles as they were; Hindi, taller and often longer, gets its own.
      const variant = [scheme === 'dark' ? ', dark' : '', language.code === 'en' ? '' : `, in ${language.name}`].join('');
      test.describe(`layout at ${viewport.width} x ${viewport.height}${variant}`, () => {
        test.use({ viewport, colorScheme: scheme });

        for (const screen of SCREENS) {
          test(`${screen.name} neither scrolls sideways nor cuts text off`, async ({ page }) => {
            await startIn(page, language.code);
            await openWithContent(page, screen.path, screen.signedIn);
            expect(await layoutFaults(page)).toEqual([]);
          });
        }
      });
    }
  }
}

test.describe('safe areas', () => {
  const insetsGrow = [
    { what: 'the header of a signed-out screen', path: '/login', signedIn: false, tabBar: false },
    { what: 'the header and the tab bar of a tab screen', path: '/tabs/home', signedIn: true, tabBar: true },
    { what: 'the header and the tab bar of a screen with a back arrow', path: '/tabs/orders', signedIn: true, tabBar: true },
  ];

  for (const { what, path, signedIn, tabBar } of insetsGrow) {
    test(`${what} make room for the status bar and the gesture area`, async ({ page }) => {
      await openWithContent(page, path, signedIn);
      const toolbar = page.locator('ion-header ion-toolbar:visible').first();
      const bar = page.locator('ion-tab-bar');
      const padding = async () => ({
        top: await toolbar.evaluate((el) => parseFloat(getComputedStyle(el).paddingTop)),
        bottom: tabBar ? await bar.evaluate((el) => parseFloat(getComputedStyle(el).paddingBottom)) : 0,
      });

      const before = await padding();
      await page.evaluate(() => {
        document.documentElement.style.setProperty('--ion-safe-area-top', '24px');
        document.documentElement.style.setProperty('--ion-safe-area-bottom', '20px');
      });
      await expect.poll(padding).toEqual({ top: before.top + 24, bottom: tabBar ? before.bottom + 20 : 0 });
    });
  }
});

test.describe('icon-only buttons', () => {
  /** Every template of the app: the .html files and the inline `template:` of components. */
  function templates(): { file: string; html: string }[] {
    const app = join(__dirname, '..', 'src', 'app');
    const found: { file: string; html: string }[] = [];
    for (const entry of readdirSync(app, { recursive: true, withFileTypes: true })) {
      const path = join(entry.parentPath, entry.name);
      if (!entry.isFile() || entry.name.endsWith('.spec.ts')) continue;
      const source = entry.name.endsWith('.html') || entry.name.endsWith('.ts') ? readFileSync(path, 'utf8') : '';
      const html = entry.name.endsWith('.ts') ? [...source.matchAll(/template:\s*`([\s\S]*?)`/g)].map((m) => m[1]).join('\n') : source;
      if (html) found.push({ file: relative(join(app, '..', '..'), path), html });
    }
    return found;
  }

  /** Buttons that show no text, only pictures: what a screen reader announces is their label alone. */
  function iconOnlyButtons(): { file: string; label: string | undefined; unhiddenPictures: number }[] {
    const button = /<(ion-button|ion-fab-button|button)\b((?:[^>"']|"[^"]*"|'[^']*')*)>([\s\S]*?)<\/\1>/g;
    const picture = /<(ion-icon|img)\b((?:[^>"']|"[^"]*"|'[^']*')*)>/g;
    return templates().flatMap(({ file, html }) =>
      [...html.matchAll(button)]
        .filter(([, , , inner]) => !inner.replace(/<!--[\s\S]*?-->/g, '').replace(/<[^>]*>/g, '').trim())
        .map(([, , attributes, inner]) => ({
          file,
          label: /\s(?:aria-label|\[attr\.aria-label\])="([^"]+)"/.exec(attributes)?.[1],
          unhiddenPictures: [...inner.matchAll(picture)].filter(([, , a]) => !/\saria-hidden="true"/.test(a)).length,
        })),
    );
  }

  test('each says what it does, and its pictures are hidden from screen readers', () => {
    const buttons = iconOnlyButtons();
    expect(buttons.filter((b) => !b.label || b.unhiddenPictures > 0)).toEqual([]);
    expect(buttons.map((b) => b.label)).toEqual(expect.arrayContaining(['Back', 'Profit details', 'Chat with us on Telegram']));
  });
});
