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
 * all carry it), and a text field label's `left` as its start; react-native-web writes them as
 * the page's left. Right to left, the page's rules turn them: the classes the alignments compile
 * to, and the labels Paper draws (named by their test ids, as Paper names them).
 */
function turnAlignmentWithThePage(): void {
  // On the web, StyleSheet is also the function that resolves styles to their class names.
  const resolve = StyleSheet as unknown as (style: object) => [string | undefined, unknown];
  if (alignmentTurned || typeof document === 'undefined' || typeof resolve !== 'function') return;
  alignmentTurned = true;
  const sides = StyleSheet.create({ left: { textAlign: 'left' }, right: { textAlign: 'right' } });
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
    `html[dir='rtl'] .${right} { text-align: left; }\n` +
    // Paper pins a text field's label to the field's left, which a phone swaps right to left.
    `html[dir='rtl'] [data-testid$='-label-active'], html[dir='rtl'] [data-testid$='-label-inactive'] { left: auto !important; right: 0 !important; }\n` +
    `html[dir='rtl'] [data-testid$='-label-background'] { left: auto !important; right: 8px !important; }\n` +
    // And a button's icon (Material 2's margins: 12 on its outer side, -4 toward the label),
    // which would stand out over the button's edge on the right.
    `html[dir='rtl'] [data-testid$='-icon-container'] { margin-left: -4px !important; margin-right: 12px !important; }`;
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
