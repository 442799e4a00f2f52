import { openDatabase } from '../platform/database/database';
import {
  type DatabaseOpener,
  DatabaseInUseError,
  type SqlConnection,
} from '../platform/database/database.port';
import type { BackupContents } from '../backup/backup.format';
import { markTime } from '../platform/timing';
import { Goal, type GoalDbJson } from '../domain/goal';
import { Completer } from '../lib/completer';
import { firstScreenShown } from '../lib/start_moments';
import { SerialQueue } from '../lib/serial_queue';
import { type FirstReads, type IssuedWrite, StorageCache, type WriteOf } from './storage.cache';
import {
  checkRestorable,
  putGoalStateBack,
  readStoredGoalState,
  type StoredGoalState,
} from './storage.goal_state';
import { PreparedReplace, prepareReplace } from './storage.restore';
import { goalsFromRows, type JsonValue, storableRow } from './storage.rows';
import { NewerFileError } from './storage.errors';
import {
  bringSchemaUpToDate,
  CREATE_FAILED_ATTEMPTS,
  DATABASE_FILE,
  SCHEMA_VERSION,
} from './storage.schema';
import {
  countGoals,
  deleteGoalRows,
  insertFailedAttempt,
  insertGoal,
  LANGUAGE_KEY,
  readAllData,
  readValue,
  run,
  runAsOneTransaction,
  SELECT_KEY_VAL,
  selectFailedAttempts,
  selectGoal,
  selectGoals,
  updateGoalRow,
  writeValue,
  type Write,
} from './storage.statements';

export type { FirstReads } from './storage.cache';
export { absentGoalState, type StoredGoalState } from './storage.goal_state';
export { PreparedReplace } from './storage.restore';
export { DATABASE_FILE, SCHEMA_VERSION } from './storage.schema';
export {
  GoalIdsUsedUpError,
  GoalReplacedError,
  GoalStateChangedError,
  NewerFileError,
  StoredValueError,
} from './storage.errors';
export { LANGUAGE_KEY } from './storage.statements';

let defaultOpener: DatabaseOpener = openDatabase;

const ignore = (): void => undefined;

/**
 * The one way to the database. Opening starts in the background on first use; every operation
 * goes through one queue, so statements run one at a time in the order they were issued —
 * callers that start a write without waiting rely on a later read seeing it.
 *
 * The statements are the SQL store's (`storage.statements`); what is known without asking the
 * file, and the one object of each stored goal, are the cache's (`storage.cache`), which every
 * write tells as it is issued. A write of a goal object that a restore has replaced is refused
 * (`GoalReplacedError`), so it cannot put old values over the restored goal.
 */
export class StorageHelper {
  private static _singleton: StorageHelper | undefined;

  /** Kept in memory only: whether the goals list has had goals during this run of the app. */
  static hadGoalsState = false;

  private _opener!: DatabaseOpener;
  private _opening!: Promise<SqlConnection>;
  /** Completed once the file being opened is found to have nothing in it (a first run). */
  private _foundEmpty = new Completer();
  /** Whether the file being opened is open: a file found empty before that is still so. */
  private _open = false;
  private _openFailed = false;
  /** Whether the platform saw, as the file began to open, that nothing was ever stored. */
  private _neverStored = false;
  /** Completed by the first write: from then on the file is wanted, first screen or not. */
  private readonly _written = new Completer();
  /** Set once the open file turns out to be a newer app's: every write is refused with it. */
  private _newerFile: NewerFileError | null = null;
  private readonly _queue = new SerialQueue();
  private readonly _cache = new StorageCache();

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
    this._open = false;
    this._neverStored = false;
    const neverStored = () => {
      if (this._foundEmpty !== foundEmpty) return;
      this._neverStored = true;
      foundEmpty.complete();
    };
    this._opening = this._init(takeOver, () => foundEmpty.complete(), neverStored);
    this._opening.then(
      () => (this._open = this._foundEmpty === foundEmpty),
      () => undefined,
    );
    // Keep an unobserved failure from being reported as unhandled; callers see it through `db`.
    this._opening.catch(() => {
      this._openFailed = true;
      // An early answer may have come before the failure (nothing stored in a file found empty);
      // a reader from now on is told of the failure instead.
      this._cache.forgetValues();
    });
  }

  /** The open connection; waits until opening has finished, fails when it failed. */
  get db(): Promise<SqlConnection> {
    return this._opening;
  }

  /**
   * Whether this browser had surely never stored the file (a first visit), seen as it began to
   * open: nothing can be read from it, and it is opened only once the first screen is drawn or
   * something is written, so that the first screen need not wait for it.
   */
  get neverStored(): boolean {
    return this._neverStored;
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
    this._cache.forgetAll();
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
      // The other tab may change the file from now on.
      this._cache.forgetValues();
      await connection.close?.();
    });
  }

  private async _init(
    takeOver: boolean,
    onEmptyFile: () => void,
    onNeverStored: () => void,
  ): Promise<SqlConnection> {
    markTime('storage:open-start');
    const neverStoredWait = Promise.race([firstScreenShown(), this._written.future]);
    const connection = await this._opener(DATABASE_FILE, {
      takeOver,
      onNeverStored,
      neverStoredWait,
    });
    markTime('storage:driver-open');
    try {
      const version = await bringSchemaUpToDate(
        connection,
        (db) => this._createFailedAttemptsTable(db),
        onEmptyFile,
      );
      this._newerFile = version > SCHEMA_VERSION ? new NewerFileError(version) : null;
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
   * Every write goes here: the cache drops what it makes stale as it is issued. A file a newer
   * app wrote is written by none of them (`NewerFileError`).
   */
  private _write<T>(
    what: WriteOf,
    work: (db: SqlConnection, write: IssuedWrite) => Promise<T>,
  ): Promise<T> {
    const write = this._cache.writeIssued(what);
    this._written.complete();
    return this._statement((db) => {
      if (this._newerFile) throw this._newerFile;
      return work(db, write);
    });
  }

  /**
   * Once the file is open: why nothing can be written to it (a newer Kelvora made it), or null
   * when it can be. Fails when opening failed.
   */
  async writeRefusal(): Promise<NewerFileError | null> {
    await this.db;
    return this._newerFile;
  }

  /**
   * A write of `goal`: its rows are taken when the write is issued (`build`), not when it runs,
   * and a goal that cannot be written fails its caller's promise and issues nothing. Neither is
   * a goal object the store no longer holds written, be it found when the write is issued or,
   * after a restore issued before it, when its turn comes. `asCopy`: see `checkWritable`.
   */
  private _goalWrite(goal: Goal, asCopy: boolean, build: () => Write[]): Promise<void> {
    const goals = this._cache.goals;
    let writes: Write[];
    try {
      writes = build();
      goals.checkWritable(goal, asCopy);
    } catch (error) {
      return Promise.reject(error);
    }
    return this._write({ goal }, async (db) => {
      goals.checkWritable(goal, asCopy);
      await (writes.length === 1 ? run(db, writes[0]) : runAsOneTransaction(db, writes));
    });
  }

  _get(key: string): Promise<unknown> {
    const early = this._cache.takeEarly(key);
    if (early) return early;
    // Only this helper writes the keys, and a write forgets the key's value until it is
    // stored: a value known is the one in the file, and needs no round trip to it.
    if (this._cache.hasKnown(key)) {
      const known = this._cache.known(key);
      return this._statement(async () => known);
    }
    // Nor does a key of a file never stored that no write has been issued for: the file may
    // not even be opening yet.
    if (this._neverStored && !this._open && !this._openFailed && !this._cache.everWritten(key)) {
      return Promise.resolve(null);
    }
    const writes = this._cache.readIssued(key);
    return this._statement(async (db) => {
      const value = await readValue(db, key);
      this._cache.read(key, writes, value);
      return value;
    });
  }

  _save(key: string, value: JsonValue): Promise<void> {
    return this._write({ keys: [key] }, async (db, write) => {
      await writeValue(db, key, value);
      this._cache.stored(write, key, value);
    });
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
    if (this._cache.early(key)) return;
    const read = this._unlessEmpty(key, this._get(key));
    // A failure is the next reader's to report; unasked, it is nobody's.
    read.then(() => markTime(`storage:${key}-read`)).catch(() => undefined);
    this._cache.setEarly(key, read);
  }

  /**
   * `read`, or nothing stored, as soon as the file being opened is found empty: on a first run
   * the splash's wait then starts while the file's tables are still being made, not after (or,
   * where the platform sees that nothing was ever stored, while the file is still opening).
   * Only for a read issued before the file is open, with no write of its key issued before it
   * or until then. If making the tables fails, the open fails (`db`), and so does every later
   * operation.
   */
  private _unlessEmpty(key: string, read: Promise<unknown>): Promise<unknown> {
    const foundEmpty = this._foundEmpty;
    if (this._open || this._cache.everWritten(key)) return read;
    const nothingStored = foundEmpty.future.then(() =>
      this._cache.everWritten(key) ? read : null,
    );
    return Promise.race([read, nothingStored]);
  }

  /**
   * Issues, together, every read the first drawing needs: the name for the splash, then the
   * avatar and the goals for the list, which the splash's 2 seconds leave time to read. Once per
   * open; `name` settles when the name has come in, `all` when every read has, failed or not.
   */
  readForFirstScreen(): FirstReads {
    let reads = this._cache.firstReads;
    if (!reads) {
      this.readEarly('name');
      const name = this._cache.early('name')!;
      this.readEarly('avatar');
      const all = [...this._cache.earlyReads(), this._readGoalsEarly()];
      const settled = (read: Promise<unknown>) => read.then(ignore, ignore);
      reads = { name: settled(name), all: Promise.allSettled(all).then(ignore) };
      this._cache.firstReads = reads;
    }
    return reads;
  }

  private _readGoalsEarly(): Promise<unknown> {
    const entry = this._cache.firstGoalsIssued();
    const read = this.fetchGoals();
    read.then(
      (goals) => {
        markTime('storage:goals-read');
        entry.goals = goals;
      },
      () => this._cache.firstGoalsFailed(entry),
    );
    return read;
  }

  /**
   * What is known to be stored under `key` without asking the file: a value read early or
   * written since, or undefined when nothing current is known. Lets a screen draw it at once.
   */
  knownValue(key: 'name' | 'avatar'): unknown {
    return this._cache.known(key);
  }

  /**
   * The goals read for the first drawing, once they have come in, as long as no goal was
   * written since; null otherwise. Lets the list draw its cards in its first drawing.
   */
  loadedGoals(): Goal[] | null {
    return this._cache.loadedGoals();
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
    const restored = this._cache.restoredGoals();
    if (restored) return this._statement(async () => [...restored]);
    const issued = this._cache.goals.readIssued();
    return this._statement(async (db) =>
      this._cache.goals.adopt(goalsFromRows(await selectGoals(db), 'goals'), issued),
    );
  }

  fetchGoalById(id: number | null): Promise<Goal | null> {
    const issued = this._cache.goals.readIssued();
    return this._statement(async (db) => {
      const rows = await selectGoal(db, id);
      if (rows.length === 0) return null;
      // A damaged row is an error here: the caller asked for this goal.
      return this._cache.goals.adopt([Goal.fromDbJson(rows[0])], issued)[0];
    });
  }

  /**
   * Stores a new goal and resolves with its id; from then on reads hand back this object.
   * With no id left that a reminder and a backup can carry, it fails with `GoalIdsUsedUpError`.
   */
  addGoal(goal: Goal): Promise<number> {
    let m: GoalDbJson;
    try {
      m = storableRow(goal);
    } catch (error) {
      return Promise.reject(error);
    }
    return this._write({ goal }, async (db) => {
      const id = await insertGoal(db, m);
      this._cache.goals.hold(id, goal);
      return id;
    });
  }

  updateGoal(goal: Goal): Promise<void> {
    return this._goalWrite(goal, false, () => [updateGoalRow(storableRow(goal))]);
  }

  /** Removes the goal and its failed attempts together, so no attempt outlives its goal. */
  deleteGoal(id: number | null): Promise<void> {
    return this._write({ goal: { id } }, async (db) => {
      await runAsOneTransaction(db, deleteGoalRows(id));
      this._cache.goals.release(id);
    });
  }

  saveFailedAttempt(goal: Goal): Promise<void> {
    return this._goalWrite(goal, true, () => [insertFailedAttempt(storableRow(goal))]);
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
    return this._goalWrite(goal, false, () => [
      ...(goal.lastMarkAsCompletedAt === null ? [] : [insertFailedAttempt(storableRow(goal))]),
      updateGoalRow(storableRow(restarted)),
    ]);
  }

  /**
   * The goal's rows exactly as the file holds them, every column as stored: what an undo puts
   * back. Read as one job, so no write lands between the two tables.
   */
  readGoalState(id: number): Promise<StoredGoalState> {
    return this._statement((db) => readStoredGoalState(db, id));
  }

  /**
   * Puts the goal's rows back as `state` holds them, in one transaction: its row with its own
   * id (the id counter is left as it is) and its failed attempts, where they can be, at their
   * own places in the file. Only while the file still holds `expected` for the goal, which is
   * what the undone action left; otherwise it fails with `GoalStateChangedError` and changes
   * nothing, as it does for a goal a restore has replaced. Once stored, `goal` is the one object
   * for its id again and carries the row.
   */
  restoreGoalState(goal: Goal, state: StoredGoalState, expected: StoredGoalState): Promise<void> {
    const goals = this._cache.goals;
    let restored: Goal | null;
    try {
      if (goal.id !== state.id || expected.id !== state.id) {
        throw new Error(`The rows of goal ${state.id} cannot be put back for goal ${goal.id}`);
      }
      restored = state.goal === null ? null : Goal.fromDbJson(state.goal);
      checkRestorable(state);
      goals.checkWritable(goal);
    } catch (error) {
      return Promise.reject(error);
    }
    const { id } = state;
    return this._write({ goal }, async (db) => {
      goals.checkWritable(goal);
      await runAsOneTransaction(db, [putGoalStateBack(state, expected)]);
      if (restored === null) {
        goals.release(id);
        return;
      }
      Object.assign(goal, restored);
      goals.hold(id, goal);
    });
  }

  getFailedAttempts(id: number | null): Promise<Goal[]> {
    return this._statement(async (db) =>
      goalsFromRows(await selectFailedAttempts(db, id), 'failed_attempts'),
    );
  }

  countGoals(): Promise<number> {
    return this._statement(countGoals);
  }

  /**
   * Everything the app keeps, the rows' columns as stored, read as one job so that no write
   * lands between the tables.
   */
  readAllData(): Promise<BackupContents> {
    return this._statement(readAllData);
  }

  /**
   * Replaces every goal, failed attempt, the name and the avatar with `contents`, in one
   * transaction: afterwards the file holds either all of it or, after a failure, exactly what
   * it held before. Unsound contents are refused before anything is touched. The id counter
   * keeps counting from its highest value, so ids of goals added later are never reused.
   * Resolves with the goals as the file now holds them: the screens draw them without asking
   * again, and the name and avatar become known values. The goal objects held until then are
   * nobody's: a write of one is refused.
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
    const what = { keys: ['name', 'avatar'], goal: 'every goal' } as const;
    return this._write(what, async (db, write) => {
      markTime('storage:replace-start');
      // Readied together, in one go to the database, rather than each on its first use: on
      // the web every preparation is a round trip of its own (ready already when the restore
      // was readied on this connection).
      for (const { sql, params } of writes) if (params.length > 0) db.prepare?.(sql);
      await runAsOneTransaction(db, writes);
      markTime('storage:replace-end');
      this._cache.restored(write, goals);
      this._cache.stored(write, 'name', name);
      this._cache.stored(write, 'avatar', avatar);
      return [...goals];
    });
  }

  /**
   * Checks `contents` and readies their restore (`replaceAllData`) without touching the file:
   * the goals it will list can be drawn while it is written. Throws on unsound contents.
   */
  prepareReplace(contents: BackupContents): PreparedReplace {
    const prepared = prepareReplace(contents);
    // Its statements are readied now, while the user reads the question: each preparation is
    // a round trip to the database worker, which the restore would otherwise wait for. They
    // only compile; nothing in the file changes until the restore runs them.
    void this._opening
      .then((db) => {
        for (const { sql, params } of prepared.writes) if (params.length > 0) db.prepare?.(sql);
      })
      .catch(() => undefined);
    return prepared;
  }
}
