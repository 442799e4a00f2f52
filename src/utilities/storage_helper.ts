import { openDatabase } from '../platform/database/database';
import {
  type DatabaseOpener,
  DatabaseInUseError,
  type SqlConnection,
  type SqlRow,
  type SqlValue,
} from '../platform/database/database.port';
import { migrateToVersion, runFixed } from '../platform/database/versioned_open';
import {
  type BackupContents,
  type BackupRow,
  checkContents,
  checkIdRoom,
} from '../backup/backup.format';
import { markTime } from '../platform/timing';
import { Goal, type GoalDbJson, timeOfDayAt } from '../domain/goal';
import { checkStorableGoal, LAST_NEW_GOAL_ID } from '../domain/stored_values';
import { Completer } from '../lib/completer';
import { SerialQueue } from '../lib/serial_queue';

export const DATABASE_FILE = 'main.db';
export const SCHEMA_VERSION = 3;

// Version 3 keeps each reminder's time of day as the hour and minute chosen, beside the instant
// (`timeToRemind`) that older versions read it from and that is still written for them.
const CREATE_GOALS =
  'CREATE TABLE IF NOT EXISTS goals(id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, timeToRemind INTEGER, start INTEGER, lastMarkAsCompletedAt INTEGER, replaceWith TEXT, remindHour INTEGER, remindMinute INTEGER)';
const CREATE_KEY_VALS = 'CREATE TABLE IF NOT EXISTS keyVals(key TEXT PRIMARY KEY, value TEXT)';
const CREATE_KEY_VAL_INDEX = 'CREATE UNIQUE INDEX idx_key_val ON keyVals(key)';
const SELECT_KEY_VAL = 'SELECT * from keyVals WHERE key = ?';
/** The key-value entry of the language chosen in the app (a JSON string, e.g. "de"). */
export const LANGUAGE_KEY = 'language';
const CREATE_FAILED_ATTEMPTS =
  'CREATE TABLE IF NOT EXISTS failed_attempts(id INTEGER, title TEXT, timeToRemind INTEGER, start INTEGER, lastMarkAsCompletedAt INTEGER, replaceWith TEXT, remindHour INTEGER, remindMinute INTEGER)';
const TIME_OF_DAY_COLUMNS = ['remindHour', 'remindMinute'] as const;

type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

let defaultOpener: DatabaseOpener = openDatabase;

/** The start-up's reads (`readForFirstScreen`), each settling when its reads are in. */
export interface FirstReads {
  readonly name: Promise<void>;
  readonly all: Promise<void>;
}

const ignore = (): void => undefined;

/**
 * The one way to the database. Opening starts in the background on first use; every operation
 * goes through one queue, so statements run one at a time in the order they were issued —
 * callers that start a write without waiting rely on a later read seeing it.
 *
 * One object per stored goal: every read of `goals` hands back the object already in memory
 * for that id, brought up to the row, so the list, a goal opened from a reminder and the
 * calendar all hold the same goal and no stale copy can write old progress back. A read does
 * not overwrite a goal whose write was issued after the read: that write's values are newer.
 */
export class StorageHelper {
  private static _singleton: StorageHelper | undefined;

  /** Kept in memory only: whether the goals list has had goals during this run of the app. */
  static hadGoalsState = false;

  private _opener!: DatabaseOpener;
  private _opening!: Promise<SqlConnection>;
  /** Completed once the file being opened is found to have nothing in it (a first run). */
  private _foundEmpty = new Completer();
  private _openFailed = false;
  private readonly _early = new Map<string, Promise<unknown>>();
  /** Stored values known to be current: read early, or written since, by key. */
  private readonly _known = new Map<string, unknown>();
  /** Writes issued per key, so a read that a write overtook does not record an old value. */
  private readonly _keyWrites = new Map<string, number>();
  private _firstGoals: { goals: Goal[] | null } | null = null;
  /**
   * The goals a restore read back, as long as no goal was written since: every goal in memory
   * is then its row, and reads of all goals (the reminders' sync after it) are answered from
   * them without asking the file again.
   */
  private _restored: Goal[] | null = null;
  /** Goal writes issued, so a restore overtaken by one does not keep its goals as current. */
  private _goalWrites = 0;
  private _firstReads: FirstReads | null = null;
  private readonly _queue = new SerialQueue();
  private readonly _goals = new Map<number, Goal>();
  /** Issue numbers: of the latest operation, and of the latest write of each goal. */
  private _issued = 0;
  private readonly _lastWrite = new Map<number, number>();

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

  private _internal(takeOver = false): void {
    const foundEmpty = new Completer();
    this._foundEmpty = foundEmpty;
    this._opening = this._init(takeOver, () => foundEmpty.complete());
    // Keep an unobserved failure from being reported as unhandled; callers see it through `db`.
    this._opening.catch(() => {
      this._openFailed = true;
      // An early answer may have come before the failure (nothing stored in a file found empty);
      // a reader from now on is told of the failure instead.
      this._early.clear();
    });
  }

  /** The open connection; waits until opening has finished, fails when it failed. */
  get db(): Promise<SqlConnection> {
    return this._opening;
  }

  /** After a failed open, tries once more. The file is never deleted or recreated. */
  retryOpen(): void {
    this._reopen(false);
  }

  /** While another tab has the database: asks it to let go, and opens the file here. */
  takeOver(): void {
    this._reopen(true);
  }

  private _reopen(takeOver: boolean): void {
    if (!this._openFailed) return;
    this._openFailed = false;
    this._early.clear();
    this._known.clear();
    this._firstGoals = null;
    this._firstReads = null;
    this._restored = null;
    this._internal(takeOver);
  }

  /**
   * Another tab takes the database: the work already asked of it finishes first, the file is
   * closed, and whatever is asked after fails, so that no write comes from two tabs.
   */
  private _letGo(connection: SqlConnection): Promise<void> {
    return this._queue.enqueue(async () => {
      const gone = Promise.reject(new DatabaseInUseError());
      gone.catch(() => undefined);
      this._opening = gone;
      this._openFailed = true;
      this._early.clear();
      this._known.clear();
      // The other tab may change the file from now on.
      this._restored = null;
      await connection.close?.();
    });
  }

  private async _init(takeOver: boolean, onEmptyFile: () => void): Promise<SqlConnection> {
    markTime('storage:open-start');
    const connection = await this._opener(DATABASE_FILE, { takeOver });
    markTime('storage:driver-open');
    try {
      await migrateToVersion(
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
        async (db, fromVersion) => {
          if (fromVersion < 2) await this._createFailedAttemptsTable(db);
          await addTimeOfDayColumns(db, 'goals');
          await addTimeOfDayColumns(db, 'failed_attempts');
        },
        onEmptyFile,
      );
    } catch (error) {
      // A retry opens afresh; this connection must not keep a lock on the file meanwhile.
      await connection.close?.().catch(() => undefined);
      throw error;
    }
    // The first statement that names a table has SQLite read and parse the schema, the slowest
    // part of the first read on the web. The name is read first, once the splash is drawn:
    // preparing its statement now does that work while the screens are still loading.
    connection.prepare?.(SELECT_KEY_VAL);
    connection.onWantedElsewhere?.(() => this._letGo(connection));
    markTime('storage:open-end');
    return connection;
  }

  async _createFailedAttemptsTable(database: SqlConnection): Promise<void> {
    await database.run(CREATE_FAILED_ATTEMPTS);
  }

  /**
   * Runs one operation's work, including turning rows into values, as one job of the queue:
   * its result is settled before the next operation's first statement starts, so callers see
   * results in issue order.
   */
  private _statement<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    return this._queue.enqueue(async () => work(await this.db));
  }

  /**
   * A goal's row is taken when the operation is issued, not when it runs; a goal that cannot be
   * written (an impossible reminder time, a timestamp that is not a whole number, text SQLite
   * would change) fails its caller's promise and issues nothing.
   */
  private _goalStatement<T>(
    goal: Goal,
    work: (db: SqlConnection, m: GoalDbJson) => Promise<T>,
  ): Promise<T> {
    let m: GoalDbJson;
    try {
      m = storableRow(goal);
    } catch (error) {
      return Promise.reject(error);
    }
    this._wrote(goal.id);
    return this._statement((db) => work(db, m));
  }

  /** Runs `work` as one transaction: all of its statements take effect, or none does. */
  private async _inTransaction(db: SqlConnection, work: () => Promise<void>): Promise<void> {
    await db.run('BEGIN');
    try {
      await work();
      await db.run('COMMIT');
    } catch (error) {
      await db.run('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  private _wrote(id: number | null): void {
    // The goals read for the first drawing, or by a restore, no longer match the file.
    this._firstGoals = null;
    this._restored = null;
    this._goalWrites++;
    if (id !== null) this._lastWrite.set(id, ++this._issued);
  }

  /** Turns rows of `goals` into the goals in memory, read by an operation issued as `issued`. */
  private _goalsOf(rows: readonly SqlRow[], issued: number): Goal[] {
    return goalsFromRows(rows, 'goals').map((read) => {
      const id = read.id;
      if (id === null) return read;
      const known = this._goals.get(id);
      if (!known) {
        this._goals.set(id, read);
        return read;
      }
      if ((this._lastWrite.get(id) ?? 0) < issued) Object.assign(known, read);
      return known;
    });
  }

  _get(key: string): Promise<unknown> {
    const early = this._early.get(key);
    if (early) {
      this._early.delete(key);
      return early;
    }
    // Only this helper writes the keys, and a write forgets the key's value until it is
    // stored: a value known is the one in the file, and needs no round trip to it.
    if (this._known.has(key)) {
      const known = this._known.get(key);
      return this._statement(async () => known);
    }
    const writes = this._keyWrites.get(key) ?? 0;
    return this._statement(async (db) => {
      const rows = await db.getAll(SELECT_KEY_VAL, [key]);
      const value = rows.length === 0 ? null : decodeStoredValue(key, rows[0].value);
      if ((this._keyWrites.get(key) ?? 0) === writes) this._known.set(key, value);
      return value;
    });
  }

  _save(key: string, value: JsonValue): Promise<void> {
    // An early read of the key would now hand out the old value.
    this._early.delete(key);
    this._known.delete(key);
    const write = this._keyWritten(key);
    return this._statement(async (db) => {
      const json = JSON.stringify(value);
      await db.run('INSERT OR REPLACE INTO keyVals (key, value) VALUES (?, ?)', [key, json]);
      if (this._keyWrites.get(key) === write) this._known.set(key, value);
    });
  }

  private _keyWritten(key: string): number {
    const write = (this._keyWrites.get(key) ?? 0) + 1;
    this._keyWrites.set(key, write);
    return write;
  }

  getName(): Promise<string | null> {
    return this._get('name').then((value) => (typeof value === 'string' ? value : null));
  }

  /**
   * Reads `key` as soon as the file is open, before anyone asks: at start-up the splash asks
   * for the name only once the screens are drawn, by which time the read is done. The next
   * read of the key gets this result; a write of the key issued meanwhile drops it, so it is
   * never stale.
   */
  readEarly(key: 'name' | 'avatar'): void {
    if (this._early.has(key)) return;
    const read = this._unlessEmpty(key, this._get(key));
    // A failure is the next reader's to report; unasked, it is nobody's.
    read.then(() => markTime(`storage:${key}-read`)).catch(() => undefined);
    this._early.set(key, read);
  }

  /**
   * `read`, or nothing stored, as soon as the file being opened is found empty: on a first run
   * the splash's wait then starts while the file's tables are still being made, not after. Only
   * for a read issued before that, with no write of its key issued before it or until then. If
   * making the tables fails, the open fails (`db`), and so does every later operation.
   */
  private _unlessEmpty(key: string, read: Promise<unknown>): Promise<unknown> {
    const foundEmpty = this._foundEmpty;
    if (foundEmpty.isCompleted || this._keyWrites.has(key)) return read;
    const nothingStored = foundEmpty.future.then(() => (this._keyWrites.has(key) ? read : null));
    return Promise.race([read, nothingStored]);
  }

  /**
   * Issues, together, every read the first drawing needs: the name for the splash, then the
   * avatar and the goals for the list, which the splash's 2 seconds leave time to read. Once per
   * open; `name` settles when the name has come in, `all` when every read has, failed or not.
   */
  readForFirstScreen(): FirstReads {
    if (!this._firstReads) {
      this.readEarly('name');
      const name = this._early.get('name')!;
      this.readEarly('avatar');
      const reads = [...this._early.values(), this._readGoalsEarly()];
      const settled = (read: Promise<unknown>) => read.then(ignore, ignore);
      this._firstReads = { name: settled(name), all: Promise.allSettled(reads).then(ignore) };
    }
    return this._firstReads;
  }

  private _readGoalsEarly(): Promise<unknown> {
    const entry: { goals: Goal[] | null } = { goals: null };
    this._firstGoals = entry;
    const read = this.fetchGoals();
    read.then(
      (goals) => {
        markTime('storage:goals-read');
        entry.goals = goals;
      },
      () => {
        if (this._firstGoals === entry) this._firstGoals = null;
      },
    );
    return read;
  }

  /**
   * What is known to be stored under `key` without asking the file: a value read early or
   * written since, or undefined when nothing current is known. Lets a screen draw it at once.
   */
  knownValue(key: 'name' | 'avatar'): unknown {
    return this._known.get(key);
  }

  /**
   * The goals read for the first drawing, once they have come in, as long as no goal was
   * written since; null otherwise. Lets the list draw its cards in its first drawing.
   */
  loadedGoals(): Goal[] | null {
    const goals = this._firstGoals?.goals;
    return goals ? [...goals] : null;
  }

  /** Finishes when the name is stored, and fails when the write fails. */
  setName(name: string): Promise<void> {
    return this._save('name', name);
  }

  getAvatar(): Promise<boolean | null> {
    return this._get('avatar').then((value) => (typeof value === 'boolean' ? value : null));
  }

  /** Finishes when the avatar is stored, and fails when the write fails. */
  setAvatar(avatar: boolean): Promise<void> {
    return this._save('avatar', avatar);
  }

  /** The language the user chose in the app, or null: the device's is followed. */
  getLanguage(): Promise<string | null> {
    return this._get(LANGUAGE_KEY).then((value) => (typeof value === 'string' ? value : null));
  }

  /** Finishes when the choice is stored, and fails when the write fails. */
  setLanguage(language: string): Promise<void> {
    return this._save(LANGUAGE_KEY, language);
  }

  fetchGoals(): Promise<Goal[]> {
    const restored = this._restored;
    if (restored) return this._statement(async () => [...restored]);
    const issued = ++this._issued;
    return this._statement(async (db) =>
      this._goalsOf(await db.getAll('SELECT * FROM goals'), issued),
    );
  }

  fetchGoalById(id: number | null): Promise<Goal | null> {
    const issued = ++this._issued;
    return this._statement(async (db) => {
      const rows = await db.getAll('SELECT * FROM goals WHERE id = ?', [id]);
      if (rows.length === 0) return null;
      // A damaged row is an error here: the caller asked for this goal.
      Goal.fromDbJson(rows[0]);
      return this._goalsOf(rows, issued)[0] ?? null;
    });
  }

  /**
   * Stores a new goal and resolves with its id; from then on reads hand back this object.
   * Ids are never reused, and a goal's id is its reminder's id and goes into every backup, so
   * it must stay one those can carry: with none left below that limit, no goal is added.
   */
  addGoal(goal: Goal): Promise<number> {
    return this._goalStatement(goal, async (db, m) => {
      const [counter] = await db.getAll(NEXT_GOAL_ID);
      if (Number(counter?.next ?? 1) > LAST_NEW_GOAL_ID) throw new GoalIdsUsedUpError();
      const result = await db.run(
        'INSERT INTO goals (title, timeToRemind, start, lastMarkAsCompletedAt, replaceWith, remindHour, remindMinute) VALUES (?, ?, ?, ?, ?, ?, ?)',
        rowValues(m),
      );
      const id = result.lastInsertRowId;
      this._goals.set(id, goal);
      return id;
    });
  }

  updateGoal(goal: Goal): Promise<void> {
    return this._goalStatement(goal, (db, m) => updateGoalRow(db, m));
  }

  /** Removes the goal and its failed attempts together, so no attempt outlives its goal. */
  deleteGoal(id: number | null): Promise<void> {
    const params: SqlValue[] = [id];
    this._wrote(id);
    return this._statement(async (db) => {
      await this._inTransaction(db, async () => {
        await db.run('DELETE FROM goals WHERE id = ?', params);
        await db.run('DELETE FROM failed_attempts WHERE id = ?', params);
      });
      if (id !== null) this._goals.delete(id);
    });
  }

  saveFailedAttempt(goal: Goal): Promise<void> {
    return this._goalStatement(goal, (db, m) => insertFailedAttempt(db, m));
  }

  /**
   * Gives up the goal's current run and starts a new one at `start`, in one transaction: the
   * broken run (when it had a mark) is kept as a failed attempt and the goal's row is reset,
   * or, when anything fails, neither happens. `goal` itself is not changed.
   */
  startGoalAgain(goal: Goal, start: number): Promise<void> {
    const restarted = Object.assign(Object.create(Goal.prototype) as Goal, goal, {
      start,
      lastMarkAsCompletedAt: null,
    });
    let attempt: GoalDbJson | null;
    let row: GoalDbJson;
    try {
      attempt = goal.lastMarkAsCompletedAt === null ? null : storableRow(goal);
      row = storableRow(restarted);
    } catch (error) {
      return Promise.reject(error);
    }
    this._wrote(goal.id);
    return this._statement((db) =>
      this._inTransaction(db, async () => {
        if (attempt) await insertFailedAttempt(db, attempt);
        await updateGoalRow(db, row);
      }),
    );
  }

  /**
   * The goal's rows exactly as the file holds them, every column as stored: what an undo puts
   * back. Read as one job, so no write lands between the two tables.
   */
  readGoalState(id: number): Promise<StoredGoalState> {
    return this._statement((db) => readState(db, id));
  }

  /**
   * Puts the goal's rows back as `state` holds them, in one transaction: its row with its own
   * id (the id counter is left as it is) and its failed attempts, where they can be, at their
   * own places in the file. Only while the file still holds `expected` for the goal, which is
   * what the undone action left; otherwise it fails with `GoalStateChangedError` and changes
   * nothing. Once stored, `goal` is the one object for its id again and carries the row.
   */
  restoreGoalState(goal: Goal, state: StoredGoalState, expected: StoredGoalState): Promise<void> {
    let restored: Goal | null;
    try {
      if (goal.id !== state.id || expected.id !== state.id) {
        throw new Error(`The rows of goal ${state.id} cannot be put back for goal ${goal.id}`);
      }
      restored = state.goal === null ? null : Goal.fromDbJson(state.goal);
      for (const row of [state.goal, ...state.failedAttempts.map((a) => a.row)]) {
        if (row !== null) checkRestorable(row);
      }
    } catch (error) {
      return Promise.reject(error);
    }
    const { id } = state;
    this._wrote(id);
    return this._statement(async (db) => {
      await this._inTransaction(db, async () => {
        if (!sameState(await readState(db, id), expected)) throw new GoalStateChangedError(id);
        await db.run('DELETE FROM goals WHERE id = ?', [id]);
        await db.run('DELETE FROM failed_attempts WHERE id = ?', [id]);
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
      });
      if (restored === null) {
        this._goals.delete(id);
        return;
      }
      const known = this._goals.get(id);
      if (known && known !== goal) Object.assign(known, restored);
      Object.assign(goal, restored);
      this._goals.set(id, goal);
    });
  }

  getFailedAttempts(id: number | null): Promise<Goal[]> {
    return this._statement(async (db) =>
      goalsFromRows(
        await db.getAll('SELECT * FROM failed_attempts WHERE id = ?', [id]),
        'failed_attempts',
      ),
    );
  }

  countGoals(): Promise<number> {
    return this._statement(async (db) => {
      const [row] = await db.getAll('SELECT COUNT(*) AS count FROM goals');
      return Number(row?.count ?? 0);
    });
  }

  /**
   * Everything the app keeps, the rows' columns as stored, read as one job so that no write
   * lands between the tables.
   */
  readAllData(): Promise<BackupContents> {
    return this._statement(async (db) => {
      const goals = await db.getAll(`SELECT ${ROW_COLUMNS} FROM goals ORDER BY rowid`);
      const failedAttempts = await db.getAll(
        `SELECT ${ROW_COLUMNS} FROM failed_attempts ORDER BY rowid`,
      );
      const stored = async (key: string) => {
        const rows = await db.getAll(SELECT_KEY_VAL, [key]);
        return rows.length === 0 ? null : decodeStoredValue(key, rows[0].value);
      };
      const name = await stored('name');
      const avatar = await stored('avatar');
      const language = await stored(LANGUAGE_KEY);
      return {
        name: typeof name === 'string' ? name : null,
        avatar: typeof avatar === 'boolean' ? avatar : null,
        ...(typeof language === 'string' ? { language } : {}),
        goals: goals as unknown as BackupRow[],
        failedAttempts: failedAttempts as unknown as BackupRow[],
      };
    });
  }

  /**
   * Replaces every goal, failed attempt, the name and the avatar with `contents`, in one
   * transaction: afterwards the file holds either all of it or, after a failure, exactly what
   * it held before. Unsound contents are refused before anything is touched. The id counter
   * keeps counting from its highest value, so ids of goals added later are never reused.
   * Resolves with the goals as the file now holds them: the screens draw them without asking
   * again, and the name and avatar become known values.
   */
  replaceAllData(contents: BackupContents | PreparedReplace): Promise<Goal[]> {
    let prepared: PreparedReplace;
    try {
      prepared = contents instanceof PreparedReplace ? contents : prepareReplace(contents);
    } catch (error) {
      return Promise.reject(error);
    }
    const { name, avatar } = prepared.contents;
    const { writes, goals } = prepared;
    for (const key of ['name', 'avatar']) {
      this._early.delete(key);
      this._known.delete(key);
    }
    const nameWrite = this._keyWritten('name');
    const avatarWrite = this._keyWritten('avatar');
    this._firstGoals = null;
    this._restored = null;
    const goalWrites = this._goalWrites;
    return this._statement(async (db) => {
      markTime('storage:replace-start');
      // Readied together, in one go to the database, rather than each on its first use: on
      // the web every preparation is a round trip of its own.
      for (const { sql, params } of writes) if (params.length > 0) db.prepare?.(sql);
      await runAsOneTransaction(db, writes);
      markTime('storage:replace-end');
      // Every goal is another now; objects of the old ones are nobody's to update.
      this._goals.clear();
      for (const goal of goals) this._goals.set(goal.id as number, goal);
      if (this._keyWrites.get('name') === nameWrite) this._known.set('name', name);
      if (this._keyWrites.get('avatar') === avatarWrite) this._known.set('avatar', avatar);
      if (this._goalWrites === goalWrites) this._restored = [...goals];
      return [...goals];
    });
  }

  /**
   * Checks `contents` and readies their restore (`replaceAllData`) without touching the file:
   * the goals it will list can be drawn while it is written. Throws on unsound contents.
   */
  prepareReplace(contents: BackupContents): PreparedReplace {
    return prepareReplace(contents);
  }
}

/** A restore checked and readied: its statements, and the goals the file holds once it is in. */
export class PreparedReplace {
  constructor(
    readonly contents: BackupContents,
    readonly writes: readonly Write[],
    /** Fresh objects, nobody's until the restore is in; in id order, as a table read lists them. */
    readonly goals: readonly Goal[],
  ) {}
}

function prepareReplace(contents: BackupContents): PreparedReplace {
  const checked = checkContents(contents);
  checkIdRoom(checked.goals);
  // The very values the statements write, read as a read of the rows would read them: once the
  // transaction is in, these are the stored goals, without a round trip to read them back.
  const rows = [...checked.goals].sort((a, b) => a.id - b.id).map(storedRow);
  return new PreparedReplace(checked, replaceStatements(checked), goalsFromRows(rows, 'goals'));
}

/** A goal's rows as stored: its row of `goals` (null when there is none) and its failed attempts. */
export interface StoredGoalState {
  readonly id: number;
  readonly goal: SqlRow | null;
  /** In file order, each with its row number in the table. */
  readonly failedAttempts: readonly { readonly rowid: number; readonly row: SqlRow }[];
}

/** The goal's rows are no longer what the action to be undone left. */
export class GoalStateChangedError extends Error {
  constructor(id: number) {
    super(`Goal ${id} has changed since; nothing was put back`);
    this.name = 'GoalStateChangedError';
  }
}

/** The state of a goal that is not stored: what a delete leaves. */
export function absentGoalState(id: number): StoredGoalState {
  return { id, goal: null, failedAttempts: [] };
}

async function readState(db: SqlConnection, id: number): Promise<StoredGoalState> {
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
function checkRestorable(row: SqlRow): void {
  for (const [column, value] of Object.entries(row)) {
    if (!COLUMN_NAME.test(column)) throw new Error(`Not a column name: ${JSON.stringify(column)}`);
    if (value !== null && typeof value !== 'string' && typeof value !== 'number') {
      throw new Error(`The ${column} of a stored row is not a value that can be written back`);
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

const ROW_COLUMNS =
  'id, title, timeToRemind, start, lastMarkAsCompletedAt, replaceWith, remindHour, remindMinute';
/** The id SQLite gives the next goal: one above the counter and above every stored id. */
const NEXT_GOAL_ID =
  "SELECT MAX(COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'goals'), 0), COALESCE((SELECT MAX(id) FROM goals), 0)) + 1 AS next";
const ROW_COLUMN_NAMES = ROW_COLUMNS.split(', ');
/**
 * A table's rows go to the database as one JSON text of rows in column order, bound as the
 * statement's only value, and SQLite's own JSON reader takes them apart: a table of any size is
 * one statement, and the page hands the database worker one value, not thousands. `key` is each
 * row's place in the text: the rows are stored in that order.
 */
const insertFromJson = (table: 'goals' | 'failed_attempts') =>
  `INSERT INTO ${table} (${ROW_COLUMNS}) SELECT ${ROW_COLUMN_NAMES.map((_, i) => `value ->> ${i}`).join(', ')} FROM json_each(?) ORDER BY key`;

interface Write {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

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
  const fixed = (sql: string): Write => ({ sql, params: [] });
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

/**
 * Runs `writes` as one transaction: all of them take effect, or, after a failure, none does.
 * Fixed statements next to each other go to the database in one call (`runFixed`), as on the
 * web every call is a round trip to the database worker; such a call stops at the first
 * statement that fails, so the COMMIT at its end runs only once everything before it has.
 */
async function runAsOneTransaction(db: SqlConnection, writes: readonly Write[]): Promise<void> {
  let fixed: string[] = ['BEGIN'];
  try {
    for (const { sql, params } of writes) {
      if (params.length === 0) {
        fixed.push(sql);
        continue;
      }
      if (fixed.length > 0) await runFixed(db, fixed);
      fixed = [];
      await db.run(sql, params);
    }
    await runFixed(db, [...fixed, 'COMMIT']);
  } catch (error) {
    await db.run('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/** A backup row as it is stored: the values `insertStatements` writes, in column order. */
function storedRow(row: BackupRow): SqlRow {
  return {
    id: row.id,
    title: row.title,
    timeToRemind: row.timeToRemind,
    start: row.start,
    lastMarkAsCompletedAt: row.lastMarkAsCompletedAt,
    replaceWith: row.replaceWith,
    remindHour: row.remindHour ?? null,
    remindMinute: row.remindMinute ?? null,
  };
}

function insertStatements(table: 'goals' | 'failed_attempts', rows: readonly BackupRow[]): Write[] {
  if (rows.length === 0) return [];
  const values = rows.map((row) => {
    const stored = storedRow(row);
    return ROW_COLUMN_NAMES.map((column) => stored[column] as SqlValue);
  });
  return [{ sql: insertFromJson(table), params: [JSON.stringify(values)] }];
}

function storableRow(goal: Goal): GoalDbJson {
  const m = goal.toDbJson;
  checkStorableGoal(m);
  return m;
}

/** A goal's values in the column order every statement below names them. */
function rowValues(m: GoalDbJson): SqlValue[] {
  return [
    m.title,
    m.remindAt,
    m.start,
    m.lastMarkAsCompletedAt,
    m.replaceWith,
    m.remindHour,
    m.remindMinute,
  ];
}

async function updateGoalRow(db: SqlConnection, m: GoalDbJson): Promise<void> {
  await db.run(
    'UPDATE goals SET title = ?, timeToRemind = ?, start = ?, lastMarkAsCompletedAt = ?, replaceWith = ?, remindHour = ?, remindMinute = ? WHERE id = ?',
    [...rowValues(m), m.id],
  );
}

async function insertFailedAttempt(db: SqlConnection, m: GoalDbJson): Promise<void> {
  await db.run(
    'INSERT OR REPLACE INTO failed_attempts (id, title, timeToRemind, start, lastMarkAsCompletedAt, replaceWith, remindHour, remindMinute) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    [m.id, ...rowValues(m)],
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
  const columns = new Set((await db.getAll(`PRAGMA table_info(${table})`)).map((c) => c.name));
  for (const column of TIME_OF_DAY_COLUMNS) {
    if (!columns.has(column)) await db.run(`ALTER TABLE ${table} ADD COLUMN ${column} INTEGER`);
  }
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

/**
 * One damaged row must not hide the others: it is left out, with a line on the console, and
 * stays in the file untouched.
 */
function goalsFromRows(rows: readonly SqlRow[], table: string): Goal[] {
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
function decodeStoredValue(key: string, stored: unknown): unknown {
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

/** Every id a goal can have has been given out. */
export class GoalIdsUsedUpError extends Error {
  constructor() {
    super(`Goal ids are used up: the next would be over ${LAST_NEW_GOAL_ID}; nothing was written`);
    this.name = 'GoalIdsUsedUpError';
  }
}

export class StoredValueError extends Error {
  constructor(key: string, problem: string) {
    super(`The stored value of "${key}" ${problem}`);
    this.name = 'StoredValueError';
  }
}
