import { describeValue } from './describe_value';
import type { GoalDbJson } from './goal';

/**
 * What the database and the backup file both take, so that whatever is stored can be backed
 * up and whatever is restored can be stored: instants from the epoch to the furthest a date
 * can stand for, and ids that fit the reminders' 32-bit ids.
 */
export const MIN_INSTANT_MS = 0;
export const MAX_INSTANT_MS = 8.64e15;
export const MAX_GOAL_ID = 2 ** 31 - 1;
/**
 * The last id a new goal takes. A restore refuses a goal with the very last id (it would leave
 * none for new goals), so storage stops one short of it: every goal it hands out backs up and
 * restores again.
 */
export const LAST_NEW_GOAL_ID = MAX_GOAL_ID - 1;

export function isStorableInstant(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= MIN_INSTANT_MS &&
    value <= MAX_INSTANT_MS
  );
}

const DAY_MS = 86_400_000;

/**
 * Whether `day` (a `localDayNumber`) can be the local calendar date of `instant` somewhere:
 * every zone lies within a day of UTC, so the date is the UTC date or one either side of it.
 */
export function isDateOfInstant(day: unknown, instant: number): day is number {
  return (
    typeof day === 'number' &&
    Number.isInteger(day) &&
    Math.abs(day - Math.floor(instant / DAY_MS)) <= 1
  );
}

export function isStorableId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_GOAL_ID;
}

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

function checkInstant(field: string, value: unknown, nullable: boolean): void {
  if (value === null && nullable) return;
  if (!isStorableInstant(value)) {
    throw new GoalValueError(
      field,
      `must be a whole number of milliseconds from ${MIN_INSTANT_MS} to ${MAX_INSTANT_MS}, not ${describeValue(value)}`,
    );
  }
}

function checkDate(field: string, day: unknown, instant: number | null): void {
  if (instant === null) {
    if (day !== null) {
      throw new GoalValueError(
        field,
        `must be empty while there is no time, not ${describeValue(day)}`,
      );
    }
    return;
  }
  if (!isDateOfInstant(day, instant)) {
    throw new GoalValueError(
      field,
      `must be a date within a day of its time (${instant}), not ${describeValue(day)}`,
    );
  }
}

function checkText(field: string, value: unknown): void {
  if (value === null) return;
  if (typeof value !== 'string')
    throw new GoalValueError(field, `must be text, not ${describeValue(value)}`);
  const reason = unstorableTextReason(value);
  if (reason) throw new GoalValueError(field, reason);
}

/**
 * Refuses a row that could not be read back as written: a NaN, an infinity or a fraction
 * where a timestamp belongs (NaN would even be stored as NULL, losing a mark), a calendar date
 * that no zone gives its instant, and text that SQLite would change.
 */
export function checkStorableGoal(m: GoalDbJson): void {
  if (m.id !== null && !isStorableId(m.id)) {
    throw new GoalValueError(
      'id',
      `must be a whole number from 1 to ${MAX_GOAL_ID}, not ${describeValue(m.id)}`,
    );
  }
  checkText('title', m.title);
  checkInstant('reminder time', m.remindAt, false);
  checkInstant('start', m.start, false);
  checkInstant('last mark', m.lastMarkAsCompletedAt, true);
  checkDate('start date', m.startDay, m.start);
  checkDate('last mark date', m.lastMarkDay, m.lastMarkAsCompletedAt);
  checkText('replaceWith', m.replaceWith);
}
