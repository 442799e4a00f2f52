import type { SqlRow, SqlValue } from '../platform/database/database.port';
import {
  type BackupContents,
  type BackupRow,
  checkContents,
  checkIdRoom,
  ROW_COLUMNS,
  rowInColumnOrder,
} from '../backup/backup.format';
import type { Goal } from '../domain/goal';
import { LAST_NEW_GOAL_ID } from '../domain/stored_values';
import { goalsFromRows } from './storage.rows';
import { fixed, type Write } from './storage.statements';

/** A restore checked and readied: its statements, and the goals the file holds once it is in. */
export class PreparedReplace {
  constructor(
    readonly contents: BackupContents,
    readonly writes: readonly Write[],
    /** Fresh objects, nobody's until the restore is in; in id order, as a table read lists them. */
    readonly goals: readonly Goal[],
  ) {}
}

/** Checks `contents` and readies their restore. Throws on unsound contents. */
export function prepareReplace(contents: BackupContents): PreparedReplace {
  const checked = checkContents(contents);
  checkIdRoom(checked.goals);
  // The very values the statements write, read as a read of the rows would read them: once the
  // transaction is in, these are the stored goals, without a round trip to read them back.
  const rows = [...checked.goals]
    .sort((a, b) => a.id - b.id)
    .map((row): SqlRow => ({ ...rowInColumnOrder(row) }));
  return new PreparedReplace(checked, replaceStatements(checked), goalsFromRows(rows, 'goals'));
}

/**
 * A table's rows go to the database as one JSON text of rows in column order, bound as the
 * statement's only value, and SQLite's own JSON reader takes them apart: a table of any size is
 * one statement, and the page hands the database worker one value, not thousands. `key` is each
 * row's place in the text: the rows are stored in that order.
 */
const insertFromJson = (table: 'goals' | 'failed_attempts') =>
  `INSERT INTO ${table} (${ROW_COLUMNS.join(', ')}) SELECT ${ROW_COLUMNS.map((_, i) => `value ->> ${i}`).join(', ')} FROM json_each(?) ORDER BY key`;

/** The keys a restore replaces; the others (the reminders' own notes) stay as they are. */
const RESTORED_KEYS = "'name', 'avatar'";
/**
 * A counter that has used up the ids (or gone past them, as files of older versions could)
 * starts again above the restored goals: every goal it counted is gone.
 */
const RESET_USED_UP_COUNTER = `UPDATE sqlite_sequence SET seq = COALESCE((SELECT MAX(id) FROM goals), 0) WHERE name = 'goals' AND seq >= ${LAST_NEW_GOAL_ID}`;

/**
 * What a restore writes, in order, inside its transaction: every goal, failed attempt and the
 * name and avatar of `contents` in place of what is stored. The fixed statements bind nothing,
 * so that those next to each other go to the database together.
 */
function replaceStatements(contents: BackupContents): Write[] {
  const { name, avatar, goals, failedAttempts } = contents;
  const keys = (
    [
      ['name', name],
      ['avatar', avatar],
    ] as const
  ).flatMap(([key, value]) => (value === null ? [] : [[key, JSON.stringify(value)]]));
  return [
    fixed('DELETE FROM goals'),
    fixed('DELETE FROM failed_attempts'),
    fixed(`DELETE FROM keyVals WHERE key IN (${RESTORED_KEYS})`),
    ...insertStatements('goals', goals),
    ...insertStatements('failed_attempts', failedAttempts),
    ...(keys.length === 0
      ? []
      : [
          {
            sql: 'INSERT INTO keyVals (key, value) SELECT value ->> 0, value ->> 1 FROM json_each(?)',
            params: [JSON.stringify(keys)],
          },
        ]),
    fixed(RESET_USED_UP_COUNTER),
  ];
}

function insertStatements(table: 'goals' | 'failed_attempts', rows: readonly BackupRow[]): Write[] {
  if (rows.length === 0) return [];
  const values = rows.map((row) => ROW_COLUMNS.map((column) => (row[column] ?? null) as SqlValue));
  return [{ sql: insertFromJson(table), params: [JSON.stringify(values)] }];
}
