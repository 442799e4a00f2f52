import { I18nManager } from 'react-native';

import { type Direction, directionOf, type LanguageCode } from './languages';

// On the web the page turns with the language at once: the document's `dir` (which the
// browser's own layout, flex rows and text follow), and the answer of react-native-web's
// I18nManager, which always says left to right, and which Paper reads for its texts' direction,
// its text fields and its menus.

let direction: Direction = 'ltr';

export function applyLanguageDirection(language: LanguageCode): void {
  direction = directionOf(language);
  const isRTL = direction === 'rtl';
  Object.assign(I18nManager, { isRTL, getConstants: () => ({ isRTL }) });
  if (typeof document !== 'undefined' && document.documentElement) {
    document.documentElement.dir = direction;
  }
}

/** The way the screens are laid out now. */
export function layoutDirection(): Direction {
  return direction;
}

/** Whether `language`'s direction waits for the app's next start: never on the web. */
export function directionWaitsForRestart(_language: LanguageCode): boolean {
  return false;
}
