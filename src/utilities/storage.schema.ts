import type { SqlConnection } from '../platform/database/database.port';
import { migrateToVersion, runFixed } from '../platform/database/versioned_open';
import { localDayNumber } from '../domain/calendar_days';
import { timeOfDayAt } from '../domain/goal';
import { isStorableInstant } from '../domain/stored_values';

export const DATABASE_FILE = 'main.db';
export const SCHEMA_VERSION = 4;

// Version 3 keeps each reminder's time of day as the hour and minute chosen, beside the instant
// (`timeToRemind`) that older versions read it from and that is still written for them.
// Version 4 keeps, beside the run's instants (still written), the local calendar dates they fell
// on where they happened (`startDay`, `lastMarkDay`, as day numbers), by which days are counted.
const CREATE_GOALS =
  'CREATE TABLE IF NOT EXISTS goals(id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, timeToRemind INTEGER, start INTEGER, lastMarkAsCompletedAt INTEGER, replaceWith TEXT, remindHour INTEGER, remindMinute INTEGER, startDay INTEGER, lastMarkDay INTEGER)';
const CREATE_KEY_VALS = 'CREATE TABLE IF NOT EXISTS keyVals(key TEXT PRIMARY KEY, value TEXT)';
const CREATE_KEY_VAL_INDEX = 'CREATE UNIQUE INDEX idx_key_val ON keyVals(key)';
const CREATE_MISSING_KEY_VAL_INDEX =
  'CREATE UNIQUE INDEX IF NOT EXISTS idx_key_val ON keyVals(key)';
export const CREATE_FAILED_ATTEMPTS =
  'CREATE TABLE IF NOT EXISTS failed_attempts(id INTEGER, title TEXT, timeToRemind INTEGER, start INTEGER, lastMarkAsCompletedAt INTEGER, replaceWith TEXT, remindHour INTEGER, remindMinute INTEGER, startDay INTEGER, lastMarkDay INTEGER)';
const TIME_OF_DAY_COLUMNS = ['remindHour', 'remindMinute'] as const;
const DATE_COLUMNS = ['startDay', 'lastMarkDay'] as const;

/**
 * Brings the open file to the current version, in one transaction: a new file gets every
 * table; an older one, or one that has tables but no version, gets whichever of the tables,
 * the index and the columns it lacks (the failed attempts through `createFailedAttemptsTable`),
 * however little an older app or another tool left in it. `onEmptyFile` is told when the file
 * turns out to have nothing in it. Resolves with the version the file had; a file of a newer
 * version is left as it is.
 */
export function bringSchemaUpToDate(
  connection: SqlConnection,
  createFailedAttemptsTable: (db: SqlConnection) => Promise<void>,
  onEmptyFile: () => void,
): Promise<number> {
  return migrateToVersion(
    connection,
    SCHEMA_VERSION,
    async (db) => {
      await runFixed(db, [
        CREATE_GOALS,
        CREATE_KEY_VALS,
        CREATE_KEY_VAL_INDEX,
        CREATE_FAILED_ATTEMPTS,
      ]);
    },
    async (db) => {
      await runFixed(db, [CREATE_GOALS, CREATE_KEY_VALS, CREATE_MISSING_KEY_VAL_INDEX]);
      await createFailedAttemptsTable(db);
      for (const table of ['goals', 'failed_attempts'] as const) {
        await addTimeOfDayColumns(db, table);
        await addDateColumns(db, table);
      }
    },
    onEmptyFile,
  );
}

/**
 * Gives a table of an older file its hour and minute columns, filled from each row's instant
 * read in the zone of the upgrade: the time of day the row showed until now. A row whose
 * instant is unusable is left without them and reads as it did.
 */
async function addTimeOfDayColumns(
  db: SqlConnection,
  table: 'goals' | 'failed_attempts',
): Promise<void> {
  await addColumns(db, table, TIME_OF_DAY_COLUMNS);
  const rows = await db.getAll(
    `SELECT rowid AS at, timeToRemind FROM ${table} WHERE remindHour IS NULL OR remindMinute IS NULL`,
  );
  for (const row of rows) {
    const instant = row.timeToRemind;
    const time =
      typeof instant === 'number' && Number.isInteger(instant) ? timeOfDayAt(instant) : null;
    if (!time) continue;
    await db.run(`UPDATE ${table} SET remindHour = ?, remindMinute = ? WHERE rowid = ?`, [
      time.hour,
      time.minute,
      row.at as number,
    ]);
  }
}

async function addColumns(
  db: SqlConnection,
  table: 'goals' | 'failed_attempts',
  names: readonly string[],
): Promise<void> {
  const columns = new Set((await db.getAll(`PRAGMA table_info(${table})`)).map((c) => c.name));
  for (const column of names) {
    if (!columns.has(column)) await db.run(`ALTER TABLE ${table} ADD COLUMN ${column} INTEGER`);
  }
}

const dateOfInstant = (instant: unknown): number | null =>
  isStorableInstant(instant) ? localDayNumber(instant) : null;

/**
 * Gives a table of an older file the calendar dates of each run's start and last mark, read
 * from the instants in the zone of the upgrade: where each day was lived was never kept, and
 * this is the date the row showed until now. A row whose instants are unusable is left without
 * them and reads as it did.
 */
async function addDateColumns(
  db: SqlConnection,
  table: 'goals' | 'failed_attempts',
): Promise<void> {
  await addColumns(db, table, DATE_COLUMNS);
  const rows = await db.getAll(
    `SELECT rowid AS at, start, lastMarkAsCompletedAt FROM ${table} WHERE startDay IS NULL OR (lastMarkDay IS NULL AND lastMarkAsCompletedAt IS NOT NULL)`,
  );
  for (const row of rows) {
    const startDay = dateOfInstant(row.start);
    const lastMarkDay = dateOfInstant(row.lastMarkAsCompletedAt);
    if (startDay === null && lastMarkDay === null) continue;
    await db.run(`UPDATE ${table} SET startDay = ?, lastMarkDay = ? WHERE rowid = ?`, [
      startDay,
      lastMarkDay,
      row.at as number,
    ]);
  }
}
