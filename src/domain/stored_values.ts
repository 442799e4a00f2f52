import type { GoalDbJson } from './goal';

/** The furthest instant a date can stand for, in milliseconds either side of the epoch. */
const MAX_INSTANT_MS = 8.64e15;

export class GoalValueError extends Error {
  constructor(field: string, problem: string) {
    super(`A goal's ${field} ${problem}; nothing was written`);
    this.name = 'GoalValueError';
  }
}

/**
 * Why SQLite would not give `text` back as it was, or null when it would: a NUL ends the text
 * on read-back, and half of a surrogate pair cannot be written as UTF-8 at all.
 */
export function unstorableTextReason(text: string): string | null {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0) return 'contains a NUL character';
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        i++;
        continue;
      }
      return 'contains half of a surrogate pair';
    }
    if (code >= 0xdc00 && code <= 0xdfff) return 'contains half of a surrogate pair';
  }
  return null;
}

function describe(value: unknown): string {
  return typeof value === 'number' ? String(value) : `${typeof value} ${String(value)}`;
}

function checkInstant(field: string, value: unknown, nullable: boolean): void {
  if (value === null && nullable) return;
  if (typeof value !== 'number' || !Number.isInteger(value) || Math.abs(value) > MAX_INSTANT_MS) {
    throw new GoalValueError(
      field,
      `must be a whole number of milliseconds, not ${describe(value)}`,
    );
  }
}

function checkText(field: string, value: unknown): void {
  if (value === null) return;
  if (typeof value !== 'string')
    throw new GoalValueError(field, `must be text, not ${describe(value)}`);
  const reason = unstorableTextReason(value);
  if (reason) throw new GoalValueError(field, reason);
}

/**
 * Refuses a row that could not be read back as written: a NaN, an infinity or a fraction
 * where a timestamp belongs (NaN would even be stored as NULL, losing a mark), and text that
 * SQLite would change.
 */
export function checkStorableGoal(m: GoalDbJson): void {
  if (m.id !== null && !Number.isSafeInteger(m.id)) {
    throw new GoalValueError('id', `must be a whole number, not ${describe(m.id)}`);
  }
  checkText('title', m.title);
  checkInstant('reminder time', m.remindAt, false);
  checkInstant('start', m.start, false);
  checkInstant('last mark', m.lastMarkAsCompletedAt, true);
  checkText('replaceWith', m.replaceWith);
}
