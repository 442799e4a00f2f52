import type { TFunction } from 'i18next';

import { DEFAULT_LANGUAGE, type LanguageCode } from './languages';

// What the rest of the app reads texts through. This file stays small and imports the library
// only for its types: the first script reaches it (the reminders' helper starts there), and the
// library and the catalogue load with the screens, which install them here before anything is
// drawn.

let translate: TFunction | null = null;
let language: LanguageCode = DEFAULT_LANGUAGE;
const listeners = new Set<(language: LanguageCode) => void>();

/** Called by the library's side once a catalogue is in, and again after each change. */
export function installTexts(t: TFunction, now: LanguageCode): void {
  translate = t;
  const changed = now !== language;
  language = now;
  if (changed) for (const listener of [...listeners]) listener(now);
}

/** A text of the catalogue in the current language, for code outside React's drawing. */
export const text = ((...args: Parameters<TFunction>) => {
  if (!translate) throw new Error('A text was read before the language was loaded');
  return (translate as (...a: unknown[]) => string)(...args);
}) as TFunction;

/**
 * For what the first drawing shows before any catalogue is in (the one-tab notice): the text
 * in the current language once one is loaded, else the English given.
 */
export function textOnceLoaded(key: Parameters<TFunction>[0], english: string): string {
  return translate ? (translate as (k: unknown) => string)(key) : english;
}

export function currentLanguage(): LanguageCode {
  return language;
}

/**
 * A language's locale for Intl. Arabic keeps Latin digits: the counts inside its texts are
 * written as JavaScript writes numbers, and a date or a time beside them in Arabic-Indic digits
 * (what an older ICU gives plain "ar", as some phones carry) would mix the two.
 */
function intlLocale(code: LanguageCode): string {
  return code === 'ar' ? 'ar-u-nu-latn' : code;
}

/**
 * The locale dates, times and numbers are formatted in: the language's own, but American
 * English for English, as the app has always shown them.
 */
export function formatLocale(): string {
  return language === 'en' ? 'en-US' : intlLocale(language);
}

/**
 * The locale calendar dates are written in: the device's own (its order, its month names) while
 * the app speaks English on an English device, else the language's. English chosen on a device
 * in another language writes them in American English: the device's would put Arabic month
 * names and digits, say, into English sentences.
 */
export function dateLocale(): string | undefined {
  if (language !== 'en') return intlLocale(language);
  return deviceDatesAreEnglish() ? undefined : 'en-US';
}

function deviceDatesAreEnglish(): boolean {
  const device = new Intl.DateTimeFormat().resolvedOptions().locale;
  return device === 'en' || device.startsWith('en-');
}

/** Calls `listener` after each change of language; returns the unsubscription. */
export function onLanguageChange(listener: (language: LanguageCode) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** "A", "A and B", "A, B and C": names joined as the language lists them. */
export function joinedNames(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? '';
  const list = names.slice(0, -1).join(text('reminders.listSeparator'));
  return text('reminders.and', { list, last: names[names.length - 1] });
}
