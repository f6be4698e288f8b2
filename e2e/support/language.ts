import { BrowserContext, Page } from '@playwright/test';

/** The app's languages, English first: the suites that look at every screen look at it in each. */
export const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'Hindi' },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

/**
 * Starts every page of the test (or of the browser context) with this language
 * chosen, as the member's choice is stored. English is the app's own default and
 * needs nothing stored.
 */
export async function startIn(pages: Page | BrowserContext, language: LanguageCode): Promise<void> {
  if (language === 'en') return;
  await pages.addInitScript((code) => localStorage.setItem('CapacitorStorage.language', code), language);
}
