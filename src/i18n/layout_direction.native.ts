import { I18nManager } from 'react-native';

import { type Direction, directionOf, type LanguageCode } from './languages';

// A phone lays the app out right to left, or not, once, as it starts (React Native reads the
// choice before the first view): a language chosen now turns the layout at the next start, and
// its texts at once. Set at every start too, so that a phone whose own language is Arabic lays
// out left to right an app the user has set to English.

export function applyLanguageDirection(language: LanguageCode): void {
  const isRTL = directionOf(language) === 'rtl';
  I18nManager.allowRTL(isRTL);
  I18nManager.forceRTL(isRTL);
}

/** The way the screens are laid out in this run. */
export function layoutDirection(): Direction {
  return I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
}

/** Whether `language`'s direction waits for the app's next start: when it is not this run's. */
export function directionWaitsForRestart(language: LanguageCode): boolean {
  return directionOf(language) !== layoutDirection();
}
