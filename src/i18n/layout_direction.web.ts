import { I18nManager, StyleSheet } from 'react-native';

import { type Direction, directionOf, type LanguageCode } from './languages';

// On the web the page turns with the language at once: the document's `dir` (which the
// browser's own layout, flex rows and text follow), and the answer of react-native-web's
// I18nManager, which always says left to right, and which Paper reads for its texts' direction,
// its text fields and its menus.

let direction: Direction = 'ltr';
let alignmentTurned = false;

/**
 * A phone reads a text's `textAlign: 'left'` as its start, right to left too (Paper's texts
 * all carry it); react-native-web writes it as the page's left. Right to left, the page's rule
 * turns the classes it compiles them to: where a text's style or its own `dir` asks for the
 * left, a right-to-left page gives it the right, and the other way round.
 */
function turnAlignmentWithThePage(): void {
  if (alignmentTurned || typeof document === 'undefined') return;
  alignmentTurned = true;
  const sides = StyleSheet.create({ left: { textAlign: 'left' }, right: { textAlign: 'right' } });
  // On the web, StyleSheet is also the function that resolves styles to their class names.
  const resolve = StyleSheet as unknown as (style: object) => [string | undefined, unknown];
  const classOf = (style: object) =>
    resolve(style)[0]
      ?.split(' ')
      .find((name) => name !== '');
  const left = classOf(sides.left);
  const right = classOf(sides.right);
  if (!left || !right) return;
  const rule = document.createElement('style');
  rule.textContent =
    `html[dir='rtl'] .${left} { text-align: right; }\n` +
    `html[dir='rtl'] .${right} { text-align: left; }`;
  document.head.appendChild(rule);
}

export function applyLanguageDirection(language: LanguageCode): void {
  direction = directionOf(language);
  const isRTL = direction === 'rtl';
  Object.assign(I18nManager, { isRTL, getConstants: () => ({ isRTL }) });
  if (typeof document !== 'undefined' && document.documentElement) {
    document.documentElement.dir = direction;
    if (isRTL) turnAlignmentWithThePage();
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
