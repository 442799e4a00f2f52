import type { SqlConnection, SqlRow, SqlValue } from '../platform/database/database.port';
import { runFixed } from '../platform/database/versioned_open';
import { type BackupContents, type BackupRow, ROW_COLUMNS } from '../backup/backup.format';
import type { GoalDbJson } from '../domain/goal';
import { LAST_NEW_GOAL_ID } from '../domain/stored_values';
import { GoalIdsUsedUpError } from './storage.errors';
import { decodeStoredValue, goalValues, type JsonValue } from './storage.rows';

/**
 * The SQL store: every statement the app runs on its tables, on a connection it is handed.
 * It keeps nothing between calls; what is known without asking the file is the cache's.
 */

export const SELECT_KEY_VAL = 'SELECT * from keyVals WHERE key = ?';
const SELECTED_COLUMNS = ROW_COLUMNS.join(', ');
/** The id SQLite gives the next goal: one above the counter and above every stored id. */
const NEXT_GOAL_ID =
  "SELECT MAX(COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'goals'), 0), COALESCE((SELECT MAX(id) FROM goals), 0)) + 1 AS next";

/** One statement and the values bound to its question marks, in order. */
export interface Write {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** A step of a transaction: a statement, or work that reads before it decides what to write. */
export type Step = Write | ((db: SqlConnection) => Promise<void>);

export const fixed = (sql: string): Write => ({ sql, params: [] });

export function run(db: SqlConnection, { sql, params }: Write): Promise<unknown> {
  return db.run(sql, params);
}

/**
 * Runs `steps` as one transaction: all of them take effect, or, after a failure, none does.
 * Fixed statements next to each other go to the database in one call (`runFixed`), as on the
 * web every call is a round trip to the database worker; such a call stops at the first
 * statement that fails, so the COMMIT at its end runs only once everything before it has.
 */
export async function runAsOneTransaction(
  db: SqlConnection,
  steps: readonly Step[],
): Promise<void> {
  let batch: string[] = ['BEGIN'];
  try {
    for (const step of steps) {
      if (typeof step !== 'function' && step.params.length === 0) {
        batch.push(step.sql);
        continue;
      }
      if (batch.length > 0) await runFixed(db, batch);
      batch = [];
      await (typeof step === 'function' ? step(db) : run(db, step));
    }
    await runFixed(db, [...batch, 'COMMIT']);
  } catch (error) {
    await db.run('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/** The value stored under `key`, decoded, or null when there is none. */
export async function readValue(db: SqlConnection, key: string): Promise<unknown> {
  const rows = await db.getAll(SELECT_KEY_VAL, [key]);
  return rows.length === 0 ? null : decodeStoredValue(key, rows[0].value);
}

export async function writeValue(db: SqlConnection, key: string, value: JsonValue): Promise<void> {
  await db.run('INSERT OR REPLACE INTO keyVals (key, value) VALUES (?, ?)', [
    key,
    JSON.stringify(value),
  ]);
}

export function selectGoals(db: SqlConnection): Promise<SqlRow[]> {
  return db.getAll('SELECT * FROM goals');
}

export function selectGoal(db: SqlConnection, id: number | null): Promise<SqlRow[]> {
  return db.getAll('SELECT * FROM goals WHERE id = ?', [id]);
}

export function selectFailedAttempts(db: SqlConnection, id: number | null): Promise<SqlRow[]> {
  return db.getAll('SELECT * FROM failed_attempts WHERE id = ?', [id]);
}

/**
 * Stores a new goal and gives its id. Ids are never reused, and a goal's id is its reminder's
 * id and goes into every backup, so it must stay one those can carry: with none left below that
 * limit, nothing is written.
 */
export async function insertGoal(db: SqlConnection, m: GoalDbJson): Promise<number> {
  const [counter] = await db.getAll(NEXT_GOAL_ID);
  if (Number(counter?.next ?? 1) > LAST_NEW_GOAL_ID) throw new GoalIdsUsedUpError();
  const result = await db.run(
    'INSERT INTO goals (title, timeToRemind, start, lastMarkAsCompletedAt, replaceWith, remindHour, remindMinute, startDay, lastMarkDay) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    goalValues(m),
  );
  return result.lastInsertRowId;
}

export function updateGoalRow(m: GoalDbJson): Write {
  return {
    sql: 'UPDATE goals SET title = ?, timeToRemind = ?, start = ?, lastMarkAsCompletedAt = ?, replaceWith = ?, remindHour = ?, remindMinute = ?, startDay = ?, lastMarkDay = ? WHERE id = ?',
    params: [...goalValues(m), m.id],
  };
}

export function insertFailedAttempt(m: GoalDbJson): Write {
  return {
    sql: 'INSERT OR REPLACE INTO failed_attempts (id, title, timeToRemind, start, lastMarkAsCompletedAt, replaceWith, remindHour, remindMinute, startDay, lastMarkDay) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    params: [m.id, ...goalValues(m)],
  };
}

/** The goal and its failed attempts, to go together, so that no attempt outlives its goal. */
export function deleteGoalRows(id: number | null): Write[] {
  return [
    { sql: 'DELETE FROM goals WHERE id = ?', params: [id] },
    { sql: 'DELETE FROM failed_attempts WHERE id = ?', params: [id] },
  ];
}

export async function countGoals(db: SqlConnection): Promise<number> {
  const [row] = await db.getAll('SELECT COUNT(*) AS count FROM goals');
  return Number(row?.count ?? 0);
}

/** Everything the app keeps, the rows' columns as stored. Run as one job of the queue. */
/** The key-value entry of the language chosen in the app (a JSON string, e.g. "de"). */
export const LANGUAGE_KEY = 'language';

export async function readAllData(db: SqlConnection): Promise<BackupContents> {
  const goals = await db.getAll(`SELECT ${SELECTED_COLUMNS} FROM goals ORDER BY rowid`);
  const failedAttempts = await db.getAll(
    `SELECT ${SELECTED_COLUMNS} FROM failed_attempts ORDER BY rowid`,
  );
  const name = await readValue(db, 'name');
  const avatar = await readValue(db, 'avatar');
  const language = await readValue(db, LANGUAGE_KEY);
  return {
    name: typeof name === 'string' ? name : null,
    avatar: typeof avatar === 'boolean' ? avatar : null,
    ...(typeof language === 'string' ? { language } : {}),
    goals: goals as unknown as BackupRow[],
    failedAttempts: failedAttempts as unknown as BackupRow[],
  };
}
