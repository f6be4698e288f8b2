/** The device-store key of the member's choice; it is not part of the sign-in, so a sign-out keeps it. */
export const LANGUAGE_KEY = 'language';

/**
 * The choices as each language names itself: a member finds their own whatever
 * the app speaks. English first, then Hindi, then the others as India's payment
 * apps list them; Urdu, the one written from right to left, last.
 */
export const LANGUAGES = [
  { code: 'en', name: 'English', dir: 'ltr' },
  { code: 'hi', name: 'हिन्दी', dir: 'ltr' },
  { code: 'bn', name: 'বাংলা', dir: 'ltr' },
  { code: 'mr', name: 'मराठी', dir: 'ltr' },
  { code: 'te', name: 'తెలుగు', dir: 'ltr' },
  { code: 'ta', name: 'தமிழ்', dir: 'ltr' },
  { code: 'gu', name: 'ગુજરાતી', dir: 'ltr' },
  { code: 'kn', name: 'ಕನ್ನಡ', dir: 'ltr' },
  { code: 'ml', name: 'മലയാളം', dir: 'ltr' },
  { code: 'or', name: 'ଓଡ଼ିଆ', dir: 'ltr' },
  { code: 'pa', name: 'ਪੰਜਾਬੀ', dir: 'ltr' },
  { code: 'ur', name: 'اردو', dir: 'rtl' },
] as const satisfies readonly { code: string; name: string; dir: 'ltr' | 'rtl' }[];

/** The languages the app is written in, by their BCP 47 code (also `<html lang>`). */
export type Language = (typeof LANGUAGES)[number]['code'];

export function isLanguage(value: unknown): value is Language {
  return LANGUAGES.some((language) => language.code === value);
}

/** The writing direction of a language, for `<html dir>`. */
export function directionOf(language: Language): 'ltr' | 'rtl' {
  return LANGUAGES.find((entry) => entry.code === language)?.dir ?? 'ltr';
}

/**
 * The language a system language tag names, if the app has it: "ta-IN" is Tamil.
 * Punjabi in the Arabic script (Shahmukhi) is not the Gurmukhi the app writes.
 */
export function languageOfSystem(systemLanguage: string | undefined): Language | null {
  const [primary, ...rest] = (systemLanguage ?? '').toLowerCase().split(/[-_]/);
  if (primary === 'pa' && rest.includes('arab')) return null;
  return isLanguage(primary) ? primary : null;
}

/**
 * The language to start in: the member's stored choice; without one (or with
 * a damaged one) the phone's system language when the app has it, otherwise English.
 */
export function startLanguage(stored: string | null, systemLanguage: string | undefined): Language {
  if (isLanguage(stored)) return stored;
  return languageOfSystem(systemLanguage) ?? 'en';
}
