import type { SqlRow, SqlValue } from '../platform/database/database.port';
import { Goal, type GoalDbJson } from '../domain/goal';
import { checkStorableGoal } from '../domain/stored_values';
import { StoredValueError } from './storage.errors';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * A goal's row, taken when its write is issued. A goal that cannot be written (an impossible
 * reminder time, a timestamp that is not a whole number, text SQLite would change) throws.
 */
export function storableRow(goal: Goal): GoalDbJson {
  const m = goal.toDbJson;
  checkStorableGoal(m);
  return m;
}

/** A goal's values in the column order every goal statement names them, without the id. */
export function goalValues(m: GoalDbJson): SqlValue[] {
  return [
    m.title,
    m.remindAt,
    m.start,
    m.lastMarkAsCompletedAt,
    m.replaceWith,
    m.remindHour,
    m.remindMinute,
    m.startDay,
    m.lastMarkDay,
  ];
}

/**
 * One damaged row must not hide the others: it is left out, with a line on the console, and
 * stays in the file untouched.
 */
export function goalsFromRows(rows: readonly SqlRow[], table: string): Goal[] {
  const goals: Goal[] = [];
  for (let i = 0; i < rows.length; i++) {
    try {
      goals.push(Goal.fromDbJson(rows[i]));
    } catch (error) {
      console.log(`Skipped an unreadable row of ${table}: ${(error as Error).message}`);
    }
  }
  return goals;
}

/** A stored value is JSON text; anything else is a damaged row, reported with its key. */
export function decodeStoredValue(key: string, stored: unknown): unknown {
  if (typeof stored !== 'string') {
    throw new StoredValueError(
      key,
      `is ${stored === null ? 'NULL' : typeof stored}, not JSON text`,
    );
  }
  try {
    return JSON.parse(stored) as JsonValue;
  } catch (error) {
    throw new StoredValueError(key, `is not valid JSON (${(error as Error).message})`);
  }
}
