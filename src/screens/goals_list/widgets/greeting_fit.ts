import { text as translated } from '../../../i18n/text';

/** The greeting's usual size, and the smallest it shrinks to for a long name. */
export const GREETING_SIZE = 24;
export const SMALLEST_GREETING_SIZE = 14;
/** Lines the greeting may take before it shrinks. */
const MAX_LINES = 2;
/** A generous average advance of Poppins letters, in ems; an estimate, never a measurement. */
const LETTER_EM = 0.62;

/**
 * The font size at which "Hi " and `name` fit a column `width` wide in at most two lines, with
 * its longest word on one line: the usual size for any ordinary name, smaller for a long one.
 * Text measured on the device would be exact, but the web has no such measure before drawing;
 * what the estimate misses is wrapped inside the word.
 */
export function greetingFontSize(name: string, width: number): number {
  if (!(width > 0)) return GREETING_SIZE;
  const text = translated('goalsList.greeting', { name });
  const longestWord = Math.max(...text.split(/\s+/).map((word) => word.length));
  const byWord = width / (longestWord * LETTER_EM);
  const byLines = (width * MAX_LINES) / (text.length * LETTER_EM);
  const size = Math.floor(Math.min(GREETING_SIZE, byWord, byLines));
  return Math.max(SMALLEST_GREETING_SIZE, size);
}
