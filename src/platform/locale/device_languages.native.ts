import { getLocales } from 'expo-localization';

/** The languages the phone is set to, most wanted first, as BCP 47 tags. */
export function deviceLanguages(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
