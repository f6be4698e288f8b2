import { loadTranslations } from '@angular/localize';
import { readStoredKey } from '../device/device-store';
import { LANGUAGE_KEY, Language, startLanguage } from './language';

/** The Hindi catalogue, fetched as its own chunk: an English start never asks for it. */
export type CatalogueLoader = () => Promise<{ translations: Record<string, string> }>;

const hindiCatalogue: CatalogueLoader = () => import('../../../locale/messages.hi.json');

/**
 * Puts the member's language in place before any of the app's code runs: texts
 * written at a module's top level are read when that module loads. Sets
 * `<html lang>` so that screen readers read Hindi as Hindi. A store that cannot
 * be read, or a catalogue that does not arrive, starts the app in English.
 */
export async function loadLanguage(
  loadHindi: CatalogueLoader = hindiCatalogue,
  systemLanguage = globalThis.navigator?.language,
): Promise<Language> {
  const stored = await readStoredKey(LANGUAGE_KEY).catch(() => null);
  let language = startLanguage(stored, systemLanguage);
  if (language === 'hi') {
    try {
      loadTranslations((await loadHindi()).translations);
    } catch {
      console.error('[tarnvale] The Hindi texts did not load; starting in English.');
      language = 'en';
    }
  }
  document.documentElement.lang = language;
  document.title = $localize`:@@app.title:Tarnvale`;
  return language;
}
