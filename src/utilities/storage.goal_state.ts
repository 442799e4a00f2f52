import type { SqlConnection, SqlRow, SqlValue } from '../platform/database/database.port';
import { GoalStateChangedError } from './storage.errors';
import { deleteGoalRows, run, type Step } from './storage.statements';

/** A goal's rows as stored: its row of `goals` (null when there is none) and its failed attempts. */
export interface StoredGoalState {
  readonly id: number;
  readonly goal: SqlRow | null;
  /** In file order, each with its row number in the table. */
  readonly failedAttempts: readonly { readonly rowid: number; readonly row: SqlRow }[];
}

/** The state of a goal that is not stored: what a delete leaves. */
export function absentGoalState(id: number): StoredGoalState {
  return { id, goal: null, failedAttempts: [] };
}

export async function readStoredGoalState(db: SqlConnection, id: number): Promise<StoredGoalState> {
  const goals = await db.getAll('SELECT * FROM goals WHERE id = ?', [id]);
  const attempts = await db.getAll(
    'SELECT rowid AS rowid_in_file, * FROM failed_attempts WHERE id = ? ORDER BY rowid',
    [id],
  );
  return {
    id,
    goal: goals.length === 0 ? null : { ...goals[0] },
    failedAttempts: attempts.map(({ rowid_in_file: rowid, ...row }) => ({
      rowid: Number(rowid),
      row,
    })),
  };
}

function sameState(a: StoredGoalState, b: StoredGoalState): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

const COLUMN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A row read from the file goes back column by column; its names are the table's own. */
export function checkRestorable(state: StoredGoalState): void {
  for (const row of [state.goal, ...state.failedAttempts.map((a) => a.row)]) {
    if (row === null) continue;
    for (const [column, value] of Object.entries(row)) {
      if (!COLUMN_NAME.test(column)) {
        throw new Error(`Not a column name: ${JSON.stringify(column)}`);
      }
      if (value !== null && typeof value !== 'string' && typeof value !== 'number') {
        throw new Error(`The ${column} of a stored row is not a value that can be written back`);
      }
    }
  }
}

async function insertRow(
  db: SqlConnection,
  table: 'goals' | 'failed_attempts',
  row: SqlRow,
  rowid: number | null = null,
): Promise<void> {
  const columns = Object.keys(row);
  const params = columns.map((column) => row[column] as SqlValue);
  const names = columns.map((column) => `"${column}"`);
  if (rowid !== null) {
    names.unshift('rowid');
    params.unshift(rowid);
  }
  await db.run(
    `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    params,
  );
}

/**
 * The transaction's work that puts the goal's rows back as `state` holds them: its row with its
 * own id and its failed attempts, where they can be, at their own places in the file. Only while
 * the file still holds `expected`; otherwise it fails with `GoalStateChangedError`.
 */
export function putGoalStateBack(state: StoredGoalState, expected: StoredGoalState): Step {
  return async (db) => {
    const { id } = state;
    if (!sameState(await readStoredGoalState(db, id), expected))
      throw new GoalStateChangedError(id);
    for (const write of deleteGoalRows(id)) await run(db, write);
    if (state.goal !== null) await insertRow(db, 'goals', state.goal);
    for (const attempt of state.failedAttempts) {
      const taken = await db.getAll('SELECT 1 FROM failed_attempts WHERE rowid = ?', [
        attempt.rowid,
      ]);
      await insertRow(
        db,
        'failed_attempts',
        attempt.row,
        taken.length === 0 ? attempt.rowid : null,
      );
    }
  };
}
