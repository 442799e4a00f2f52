/** The languages the app speaks, each under its own name, as the language choice lists them. */
export const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'de', name: 'Deutsch' },
  { code: 'es', name: 'Español' },
  { code: 'fr', name: 'Français' },
  { code: 'it', name: 'Italiano' },
  { code: 'pt-BR', name: 'Português (Brasil)' },
  { code: 'ja', name: '日本語' },
  { code: 'ar', name: 'العربية' },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

export const DEFAULT_LANGUAGE: LanguageCode = 'en';

/** Which way a language's lines run, and so which way the screens are laid out in it. */
export type Direction = 'ltr' | 'rtl';

const RIGHT_TO_LEFT: readonly string[] = ['ar'] satisfies LanguageCode[];

export function directionOf(language: LanguageCode): Direction {
  return RIGHT_TO_LEFT.includes(language) ? 'rtl' : 'ltr';
}

const CODES: readonly string[] = LANGUAGES.map((language) => language.code);

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && CODES.includes(value);
}

/**
 * The first of the device's languages (BCP 47 tags, most wanted first) that the app speaks, or
 * English. A tag matches its own language whatever its region or script ("de-AT" is German,
 * "pt-PT" Portuguese, which the app has in Brazil's form), and tags are read without regard to
 * case or to "_" in place of "-", as some systems write them.
 */
export function pickLanguage(preferred: readonly string[]): LanguageCode {
  for (const tag of preferred) {
    const base = String(tag).replace(/_/g, '-').split('-')[0].toLowerCase();
    const found = LANGUAGES.find((language) => language.code.split('-')[0] === base);
    if (found) return found.code;
  }
  return DEFAULT_LANGUAGE;
}
