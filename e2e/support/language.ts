import { Page } from '@playwright/test';

/** The app's languages, English first: the suites that look at every screen look at it in each. */
export const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'Hindi' },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

/**
 * Starts every page of the test with this language chosen, as the member's choice
 * is stored. English is the app's own default and needs nothing stored.
 */
export async function startIn(page: Page, language: LanguageCode): Promise<void> {
  if (language === 'en') return;
  await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.language', code), language);
}
