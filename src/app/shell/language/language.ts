/** The languages the app is written in, by their BCP 47 code (also `<html lang>`). */
export type Language = 'en' | 'hi';

/** The device-store key of the member's choice; it is not part of the sign-in, so a sign-out keeps it. */
export const LANGUAGE_KEY = 'language';

/** The choices as each language names itself: a member finds their own even when the app speaks the other one. */
export const LANGUAGES: readonly { code: Language; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'हिन्दी' },
];

function isLanguage(value: unknown): value is Language {
  return LANGUAGES.some((language) => language.code === value);
}

/**
 * The language to start in: the member's stored choice; without one (or with
 * a damaged one) Hindi on a phone whose system language is Hindi, otherwise English.
 */
export function startLanguage(stored: string | null, systemLanguage: string | undefined): Language {
  if (isLanguage(stored)) return stored;
  return systemLanguage?.toLowerCase().startsWith('hi') ? 'hi' : 'en';
}
