import { openDatabase } from '../platform/database/database';
import type {
  DatabaseOpener,
  SqlConnection,
  SqlValue,
} from '../platform/database/database.port';
import { migrateToVersion } from '../platform/database/versioned_open';
import { Goal } from '../screens/goals_list/goals_list.models';
import { SerialQueue } from './serial_queue';

export const DATABASE_FILE = 'main.db';
export const SCHEMA_VERSION = 2;

const CREATE_GOALS =
  'CREATE TABLE IF NOT EXISTS goals(id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, timeToRemind INTEGER, start INTEGER, lastMarkAsCompletedAt INTEGER, replaceWith TEXT)';
const CREATE_KEY_VALS = 'CREATE TABLE IF NOT EXISTS keyVals(key TEXT PRIMARY KEY, value TEXT)';
const CREATE_KEY_VAL_INDEX = 'CREATE UNIQUE INDEX idx_key_val ON keyVals(key)';
const CREATE_FAILED_ATTEMPTS =
  'CREATE TABLE IF NOT EXISTS failed_attempts(id INTEGER, title TEXT, timeToRemind INTEGER, start INTEGER, lastMarkAsCompletedAt INTEGER, replaceWith TEXT)';

type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

let defaultOpener: DatabaseOpener = openDatabase;

/**
 * The one way to the database. Opening starts in the background on first use; every operation
 * goes through one queue, so statements run one at a time in the order they were issued —
 * callers that start a write without waiting rely on a later read seeing it.
 */
export class StorageHelper {
  private static _singleton: StorageHelper | undefined;

  /** Kept in memory only: whether the goals list has had goals during this run of the app. */
  static hadGoalsState = false;

  private _opener!: DatabaseOpener;
  private _opening!: Promise<SqlConnection>;
  private _openFailed = false;
  private readonly _queue = new SerialQueue();

  constructor() {
    if (StorageHelper._singleton) return StorageHelper._singleton;
    StorageHelper._singleton = this;
    this._opener = defaultOpener;
    this._internal();
  }

  /** Starts the next instance from `opener` (tests and benchmarks use the Node adapter). */
  static resetForTests(opener: DatabaseOpener = openDatabase): void {
    StorageHelper._singleton = undefined;
    StorageHelper.hadGoalsState = false;
    defaultOpener = opener;
  }

  private _internal(): void {
    this._opening = this._init();
    // Keep an unobserved failure from being reported as unhandled; callers see it through `db`.
    this._opening.catch(() => {
      this._openFailed = true;
    });
  }

  /** The open connection; waits until opening has finished, fails when it failed. */
  get db(): Promise<SqlConnection> {
    return this._opening;
  }

  /** After a failed open, tries once more. The file is never deleted or recreated. */
  retryOpen(): void {
    if (!this._openFailed) return;
    this._openFailed = false;
    this._internal();
  }

  private async _init(): Promise<SqlConnection> {
    const connection = await this._opener(DATABASE_FILE);
    await migrateToVersion(
      connection,
      SCHEMA_VERSION,
      async (db) => {
        await db.run(CREATE_GOALS);
        await db.run(CREATE_KEY_VALS);
        await db.run(CREATE_KEY_VAL_INDEX);
        await this._createFailedAttemptsTable(db);
      },
      (db) => this._createFailedAttemptsTable(db),
    );
    return connection;
  }

  async _createFailedAttemptsTable(database: SqlConnection): Promise<void> {
    await database.run(CREATE_FAILED_ATTEMPTS);
  }

  private _statement<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    return this._queue.enqueue(async () => work(await this.db));
  }

  async _get(key: string): Promise<unknown> {
    const rows = await this._statement((db) =>
      db.getAll('SELECT * from keyVals WHERE key = ?', [key]),
    );
    if (rows.length === 0) return null;
    return JSON.parse(String(rows[0].value)) as JsonValue;
  }

  async _save(key: string, value: JsonValue): Promise<void> {
    const json = JSON.stringify(value);
    await this._statement((db) =>
      db.run('INSERT OR REPLACE INTO keyVals (key, value) VALUES (?, ?)', [key, json]),
    );
  }

  async getName(): Promise<string | null> {
    const value = await this._get('name');
    return typeof value === 'string' ? value : null;
  }

  /** Finishes when the name is stored, and fails when the write fails. */
  setName(name: string): Promise<void> {
    return this._save('name', name);
  }

  async getAvatar(): Promise<boolean | null> {
    const value = await this._get('avatar');
    return typeof value === 'boolean' ? value : null;
  }

  /** Finishes when the avatar is stored, and fails when the write fails. */
  setAvatar(avatar: boolean): Promise<void> {
    return this._save('avatar', avatar);
  }

  async fetchGoals(): Promise<Goal[]> {
    const rows = await this._statement((db) => db.getAll('SELECT * FROM goals'));
    return rows.map((row) => Goal.fromDbJson(row));
  }

  async fetchGoalById(id: number): Promise<Goal | null> {
    const rows = await this._statement((db) =>
      db.getAll('SELECT * FROM goals WHERE id = ?', [id]),
    );
    return rows.length > 0 ? Goal.fromDbJson(rows[0]) : null;
  }

  async addGoal(goal: Goal): Promise<number> {
    const m = goal.toDbJson;
    const result = await this._statement((db) =>
      db.run(
        'INSERT INTO goals (title, timeToRemind, start, lastMarkAsCompletedAt, replaceWith) VALUES (?, ?, ?, ?, ?)',
        [m.title, m.remindAt, m.start, m.lastMarkAsCompletedAt, m.replaceWith],
      ),
    );
    return result.lastInsertRowId;
  }

  async updateGoal(goal: Goal): Promise<void> {
    const m = goal.toDbJson;
    await this._statement((db) =>
      db.run(
        'UPDATE goals SET title = ?, timeToRemind = ?, start = ?, lastMarkAsCompletedAt = ?, replaceWith = ? WHERE id = ?',
        [m.title, m.remindAt, m.start, m.lastMarkAsCompletedAt, m.replaceWith, goal.id],
      ),
    );
  }

  /** Removes the goal and its failed attempts together, so no attempt outlives its goal. */
  async deleteGoal(id: number | null): Promise<void> {
    const params: SqlValue[] = [id];
    await this._statement(async (db) => {
      await db.run('BEGIN');
      try {
        await db.run('DELETE FROM goals WHERE id = ?', params);
        await db.run('DELETE FROM failed_attempts WHERE id = ?', params);
        await db.run('COMMIT');
      } catch (error) {
        await db.run('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }

  async saveFailedAttempt(goal: Goal): Promise<void> {
    const m = goal.toDbJson;
    await this._statement((db) =>
      db.run(
        'INSERT OR REPLACE INTO failed_attempts (id, title, timeToRemind, start, lastMarkAsCompletedAt, replaceWith) VALUES (?, ?, ?, ?, ?, ?)',
        [m.id, m.title, m.remindAt, m.start, m.lastMarkAsCompletedAt, m.replaceWith],
      ),
    );
  }

  async getFailedAttempts(id: number | null): Promise<Goal[]> {
    const rows = await this._statement((db) =>
      db.getAll('SELECT * FROM failed_attempts WHERE id = ?', [id]),
    );
    return rows.map((row) => Goal.fromDbJson(row));
  }
}
