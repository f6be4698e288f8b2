import { Page } from '@playwright/test';
import { expect } from './test';
import { mockApi, storeSignIn } from './api';
import { FULL_REPLIES } from './fixtures';

/** The narrowest phone the app supports and a tall current one. */
export const VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

/** Waits until no finite animation runs: Ionic's page transitions end; spinners and skeletons run forever. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

export async function openWithContent(page: Page, path: string, signedIn: boolean): Promise<void> {
  if (signedIn) await storeSignIn(page);
  await mockApi(page, FULL_REPLIES);
  await page.goto(path);
  await expect(page.locator('ion-progress-bar')).toHaveCount(0);
  await animationsSettled(page);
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
export function layoutFaults(page: Page): Promise<string[]> {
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

