import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { mockApi, storeSignIn } from './support/api';
import { FULL_REPLIES } from './support/fixtures';
import { LANGUAGES, startIn } from './support/language';
import { SCREENS } from './support/screens';

/** The narrowest phone the app supports and a tall current one. */
const VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

async function openWithContent(page: Page, path: string, signedIn: boolean): Promise<void> {
  if (signedIn) await storeSignIn(page);
  await mockApi(page, FULL_REPLIES);
  await page.goto(path);
  await expect(page.locator('ion-progress-bar')).toHaveCount(0);
  // Ionic's page transitions are finite animations; spinners and skeletons run forever.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * What scrolls sideways or cuts text off on the page as shown: the document, each shown
 * `ion-content`'s scroll element, and every clipping box (light or shadow DOM) holding text
 * wider than itself, unless it ends that text with an ellipsis on purpose or is a carousel's
 * track (its next slides wait beyond the edge; the slides themselves are still checked).
 * A button's or a tab's own label is never shortened, not even with an ellipsis, and no
 * clipping box holds text taller than itself (Devanagari's vowel signs reach above and
 * below the line).
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const faults: string[] = [];
    const wider = (el: Element) => el.scrollWidth > el.clientWidth + 1;
    const taller = (el: Element) => el.scrollHeight > el.clientHeight + 1;
    // Inside a button or a tab, through the shadow roots it is drawn in.
    const inControl = (el: Element): boolean => {
      for (let at: Element | null = el; at; at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host ?? null)) {
        if (at.matches('button, ion-button, ion-tab-button, ion-segment-button, [role="button"], [role="tab"]')) return true;
      }
      return false;
    };
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}${[...el.classList].slice(0, 3).map((c) => '.' + c).join('')}`;
    const shown = (el: Element) => el.checkVisibility({ checkVisibilityCSS: true }) && el.getClientRects().length > 0;

    const root = document.scrollingElement ?? document.documentElement;
    if (wider(root)) faults.push(`the document scrolls sideways (${root.scrollWidth} > ${root.clientWidth})`);

    type IonContent = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    for (const content of document.querySelectorAll<IonContent>('ion-content')) {
      if (!shown(content)) continue;
      const scroller = await content.getScrollElement();
      if (wider(scroller)) faults.push(`${name(content.closest('.ion-page') ?? content)} scrolls sideways (${scroller.scrollWidth} > ${scroller.clientWidth})`);
    }

    // Text a box shows, its own or slotted into it from the light DOM.
    const textOf = (el: Element): string => {
      const own = el.textContent?.trim() ?? '';
      if (own) return own;
      return [...el.querySelectorAll('slot')]
        .flatMap((slot) => slot.assignedNodes({ flatten: true }))
        .map((node) => node.textContent?.trim() ?? '')
        .join(' ')
        .trim();
    };
    const visit = (scope: Document | ShadowRoot) => {
      for (const el of scope.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (el.matches('app-carousel > .viewport')) continue;
        const style = getComputedStyle(el);
        const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        if (!clips(style.overflowX) && !clips(style.overflowY)) continue;
        if (!shown(el)) continue;
        const text = textOf(el);
        if (!text) continue;
        const sideways = clips(style.overflowX) && wider(el) && (style.textOverflow !== 'ellipsis' || inControl(el));
        if (sideways) faults.push(`${name(el)} cuts off "${text.slice(0, 40)}" (${el.scrollWidth} > ${el.clientWidth})`);
        if (clips(style.overflowY) && taller(el)) faults.push(`${name(el)} cuts off the top or bottom of "${text.slice(0, 40)}" (${el.scrollHeight} > ${el.clientHeight})`);
      }
    };
    visit(document);
    return faults;
  });
}

for (const language of LANGUAGES) {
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
