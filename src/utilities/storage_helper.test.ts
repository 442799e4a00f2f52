/*
 * Exercises the storage through its public methods against SQLite databases, most of them in a
 * temporary directory. A typical test starts a helper, issues operations, and then reads the same
 * file over a second connection from `temp.raw()`, so that what was committed is checked apart
 * from what the helper remembers. Recording and hooked openers stand between the helper and SQLite
 * to log statements, hold them back or make one fail. The helper is one shared instance, so a test
 * calls `start` to replace it, and a second call on the same directory plays a restart of the app.
 * The groups go from opening and upgrading a file, over cached values and goal objects, to
 * restores, undo and the order of operations.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DatabaseSync } from 'node:sqlite';

import { buildBackupText, parseBackup } from '../backup/backup.format';
import {
  hookedOpener,
  makeTempDatabaseDir,
  recordingOpener,
  schemaNames,
  userVersion,
  type TempDatabaseDir,
} from '../../testing/database.fixtures';
import { nodeDatabaseOpener } from '../platform/database/database.node_sqlite';
import { type DatabaseOpener, DatabaseInUseError } from '../platform/database/database.port';
import { FILE_STATE_SQL } from '../platform/database/versioned_open';
import { localDayNumber } from '../domain/calendar_days';
import { daysCompleted } from '../domain/challenge';
import { Goal, GoalRowError } from '../domain/goal';
import { GoalValueError } from '../domain/stored_values';
import { pinTimeZone, setTimeZone } from '../../testing/time_zone.fixtures';
import {
  absentGoalState,
  GoalIdsUsedUpError,
  GoalReplacedError,
  GoalStateChangedError,
  NewerFileError,
  SCHEMA_VERSION,
  StorageHelper,
  StoredValueError,
} from './storage_helper';

// The tables as versions 1 and 2 made them, and as version 4 makes them.
const CREATE_GOALS_V2 =
  'CREATE TABLE IF NOT EXISTS goals(id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, timeToRemind INTEGER, start INTEGER, lastMarkAsCompletedAt INTEGER, replaceWith TEXT)';
/**
 * Here `id` is a plain column, neither unique nor a primary key, so many attempts can carry the id
 * of one goal and a row's place is known by its rowid alone.
 */
const CREATE_FAILED_V2 =
  'CREATE TABLE IF NOT EXISTS failed_attempts(id INTEGER, title TEXT, timeToRemind INTEGER, start INTEGER, lastMarkAsCompletedAt INTEGER, replaceWith TEXT)';
/**
 * The logged statements are compared with this text as whole strings, so it must agree with the
 * schema's own constant to the last space. A column added to the schema has to be added here as
 * well.
 */
const CREATE_GOALS =
  'CREATE TABLE IF NOT EXISTS goals(id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, timeToRemind INTEGER, start INTEGER, lastMarkAsCompletedAt INTEGER, replaceWith TEXT, remindHour INTEGER, remindMinute INTEGER, startDay INTEGER, lastMarkDay INTEGER)';
const CREATE_KEY_VALS = 'CREATE TABLE IF NOT EXISTS keyVals(key TEXT PRIMARY KEY, value TEXT)';
/**
 * A new file gets the index by this statement, without IF NOT EXISTS, while an upgrade uses the
 * form with it. The log therefore shows which of the two paths an open took.
 */
const CREATE_INDEX = 'CREATE UNIQUE INDEX idx_key_val ON keyVals(key)';
const CREATE_FAILED =
  'CREATE TABLE IF NOT EXISTS failed_attempts(id INTEGER, title TEXT, timeToRemind INTEGER, start INTEGER, lastMarkAsCompletedAt INTEGER, replaceWith TEXT, remindHour INTEGER, remindMinute INTEGER, startDay INTEGER, lastMarkDay INTEGER)';
/**
 * SQLite adds one column per ALTER TABLE, so two names give two statements, in the order of the
 * names. The tests compare that order too: for `goals` and `DATES` it is `startDay`, then
 * `lastMarkDay`.
 */
const addColumns = (table: string, columns: string[]) =>
  columns.map((column) => `ALTER TABLE ${table} ADD COLUMN ${column} INTEGER`);
const TIME_OF_DAY = ['remindHour', 'remindMinute'];
const DATES = ['startDay', 'lastMarkDay'];
/** What an upgrade of a version-2 file adds, table by table. */
const ADD_TIME_OF_DAY_AND_DATES = [
  ...addColumns('goals', [...TIME_OF_DAY, ...DATES]),
  ...addColumns('failed_attempts', [...TIME_OF_DAY, ...DATES]),
];

/** What every upgrade runs first: whatever of the tables and the index the file lacks. */
const CREATE_WHAT_IS_MISSING = [
  CREATE_GOALS,
  CREATE_KEY_VALS,
  'CREATE UNIQUE INDEX IF NOT EXISTS idx_key_val ON keyVals(key)',
  CREATE_FAILED,
];

/**
 * Sorted by kind and then by name, since the comparisons are sensitive to order. SQLite makes
 * `sqlite_sequence` itself for the AUTOINCREMENT column; it is not listed here, so `schemaNames`
 * must leave it out for the equality to hold.
 */
const FULL_SCHEMA = ['index idx_key_val', 'table failed_attempts', 'table goals', 'table keyVals'];

let temp: TempDatabaseDir;

// A directory of its own for each test means that its file starts without rows and its ids start
// at 1, which several expectations below count on.
beforeEach(() => {
  temp = makeTempDatabaseDir();
});

afterEach(() => {
  // The shared helper is reset first and the directory removed after it, so that the next test
  // does not meet a helper whose file is gone.
  StorageHelper.resetForTests();
  temp.remove();
});

/**
 * The default opener is built anew at each call, so it uses the directory of the running test.
 * Replacing the shared instance drops the values and goal objects the earlier helper knew, while
 * the file keeps its rows: `await start().setName('Ada')` followed by `start()` reads the name
 * from disk.
 */
function start(opener: DatabaseOpener = nodeDatabaseOpener(temp.dir)): StorageHelper {
  StorageHelper.resetForTests(opener);
  return new StorageHelper();
}

/**
 * The goal has no id yet. Storing it only returns one, so a test that goes on to update or delete
 * the goal assigns `g.id` itself.
 */
function goal(title = 'Read a book', hour = 7, minute = 5): Goal {
  return new Goal(title, { hour, minute });
}

/** A file as the first release left it: goals and keyVals with data, version 1. */
function writeVersion1File(db: DatabaseSync, extraSql = ''): void {
  // The reminder instants are built from local date parts, so an upgrade in the same zone must get
  // 7:30 and 21:00 back from them. `extraSql` runs before the version is set to 1, so a caller
  // that wants another version has to set it after this call.
  db.exec(`
    ${CREATE_GOALS_V2};
    ${CREATE_KEY_VALS};
    ${CREATE_INDEX};
    INSERT INTO goals (title, timeToRemind, start, lastMarkAsCompletedAt, replaceWith)
      VALUES ('Walk', ${new Date(2024, 0, 5, 7, 30).getTime()}, 1700000000000, NULL, NULL),
             ('No sugar', ${new Date(2024, 0, 5, 21, 0).getTime()}, 1700000100000, 1700000200000, 'fruit');
    INSERT INTO keyVals (key, value) VALUES ('name', '"Ada"'), ('avatar', 'false');
    ${extraSql}
    PRAGMA user_version = 1;
  `);
}

/**
 * Each row is spread into a plain object, so that the comparisons look at its columns and nothing
 * else of what the driver returns.
 */
function rows(db: DatabaseSync, sql: string): unknown[] {
  return db
    .prepare(sql)
    .all()
    .map((row) => ({ ...row }));
}

describe('opening the database', () => {
  it('creates the schema of a new file in one go and records version 4', async () => {
    const log: string[] = [];
    const helper = start(recordingOpener(temp.dir, log));
    await helper.db;

    expect(log.filter((sql) => sql.startsWith('CREATE'))).toEqual([
      CREATE_GOALS,
      CREATE_KEY_VALS,
      CREATE_INDEX,
      CREATE_FAILED,
    ]);
    // The version is written inside the same transaction as the tables.
    expect(log.indexOf('PRAGMA user_version = 4')).toBeGreaterThan(log.indexOf(CREATE_FAILED));
    expect(log.indexOf('PRAGMA user_version = 4')).toBeLessThan(log.indexOf('COMMIT'));

    const file = temp.raw();
    expect(userVersion(file)).toBe(4);
    expect(schemaNames(file)).toEqual(FULL_SCHEMA);
    expect(rows(file, 'PRAGMA index_list(keyVals)')).toContainEqual(
      expect.objectContaining({ name: 'idx_key_val', unique: 1 }),
    );
    for (const table of ['goals', 'keyVals', 'failed_attempts']) {
      expect(rows(file, `SELECT * FROM ${table}`)).toEqual([]);
    }
  });

  it('keeps nothing of a create step that fails part way', async () => {
    // A table already named like the index lets the two tables be made, then stops the index.
    temp.raw().exec('CREATE TABLE idx_key_val(x)');
    await expect(start().db).rejects.toThrow(/idx_key_val/);
    const file = temp.raw();
    // `goals` and `keyVals` come before the index in the list of statements, so both had been made
    // when it failed. Version 0 and the lone obstacle show that the rollback took them away again.
    expect(userVersion(file)).toBe(0);
    expect(schemaNames(file)).toEqual(['table idx_key_val']);
  });

  it('upgrades a version-1 file by adding failed_attempts and the time of day, and keeps every row', async () => {
    const before = temp.raw();
    writeVersion1File(before);
    const goalsBefore = rows(before, 'SELECT * FROM goals');
    const keyValsBefore = rows(before, 'SELECT * FROM keyVals');

    const log: string[] = [];
    const helper = start(recordingOpener(temp.dir, log));
    await helper.db;

    // Only `goals` is altered. `failed_attempts` does not exist in a version-1 file, so the CREATE
    // makes it with all ten columns and the search for lacking columns finds none.
    expect(log.filter((sql) => /^(CREATE|ALTER)/.test(sql))).toEqual([
      ...CREATE_WHAT_IS_MISSING,
      ...addColumns('goals', [...TIME_OF_DAY, ...DATES]),
    ]);
    const after = temp.raw();
    expect(userVersion(after)).toBe(4);
    expect(schemaNames(after)).toEqual(FULL_SCHEMA);
    // 14 November 2023, the dates of those instants in the zone of the upgrade.
    const day = localDayNumber(1_700_000_000_000);
    // One day number serves all three instants: the runs began at 1700000000000 and 1700000100000
    // and the mark fell at 1700000200000, 200 seconds from first to last. Walk was not marked, so
    // its `lastMarkDay` stays null beside a filled `startDay`.
    expect(rows(after, 'SELECT * FROM goals')).toEqual([
      {
        ...(goalsBefore[0] as object),
        remindHour: 7,
        remindMinute: 30,
        startDay: day,
        lastMarkDay: null,
      },
      {
        ...(goalsBefore[1] as object),
        remindHour: 21,
        remindMinute: 0,
        startDay: day,
        lastMarkDay: day,
      },
    ]);
    expect(rows(after, 'SELECT * FROM keyVals')).toEqual(keyValsBefore);
    expect(await helper.getName()).toBe('Ada');
    expect((await helper.fetchGoals()).map((g) => [g.title, g.remindAt])).toEqual([
      ['Walk', { hour: 7, minute: 30 }],
      ['No sugar', { hour: 21, minute: 0 }],
    ]);
  });

  it('leaves a file whose upgrade fails at version 1 with its rows, fails operations, and can retry', async () => {
    const before = temp.raw();
    // Tables and indexes share one set of names in SQLite, so an index called `failed_attempts`
    // makes the CREATE TABLE fail even with IF NOT EXISTS. By then the upgrade has already run its
    // first statements, which is what gives the rollback something to undo.
    writeVersion1File(before, 'CREATE INDEX failed_attempts ON goals(title);');
    const goalsBefore = rows(before, 'SELECT * FROM goals');

    const helper = start();
    // A failed open does not leave later calls waiting: each operation rejects with the reason the
    // open failed, reads and writes alike.
    await expect(helper.db).rejects.toThrow(/failed_attempts/);
    await expect(helper.getName()).rejects.toThrow(/failed_attempts/);
    await expect(helper.addGoal(goal())).rejects.toThrow(/failed_attempts/);

    const check = temp.raw();
    expect(userVersion(check)).toBe(1);
    // The obstacle itself is listed as `index failed_attempts`, so the check rules out only the
    // entry of the table.
    expect(schemaNames(check)).not.toContain('table failed_attempts');
    expect(rows(check, 'SELECT * FROM goals')).toEqual(goalsBefore);

    // Once the obstacle is gone, trying again opens the very same file.
    check.exec('DROP INDEX failed_attempts');
    helper.retryOpen();
    expect(await helper.getName()).toBe('Ada');
    expect(userVersion(check)).toBe(4);
    // Only three columns are compared, because the upgrade that now succeeds adds four more to
    // each row and a comparison of whole rows would fail on those.
    expect(rows(check, 'SELECT title, timeToRemind, start FROM goals')).toEqual(
      goalsBefore.map((g) => {
        const { title, timeToRemind, start } = g as Record<string, unknown>;
        return { title, timeToRemind, start };
      }),
    );
  });

  describe('in another zone', () => {
    pinTimeZone('Europe/Berlin');

    it('upgrades a version-2 file: each row keeps the time of day it showed in the zone of the upgrade', async () => {
      setTimeZone('Europe/Berlin');
      const before = temp.raw();
      writeVersion1File(
        before,
        `${CREATE_FAILED_V2};
       INSERT INTO failed_attempts (id, title, timeToRemind, start, lastMarkAsCompletedAt, replaceWith)
         VALUES (1, 'Walk', ${new Date(2023, 11, 1, 6, 45).getTime()}, 1, 2, NULL),
                (1, 'Walk', 'damaged', 1, 2, NULL);`,
      );
      // `writeVersion1File` ends by setting version 1, after the extra SQL that makes
      // `failed_attempts`, so the version this file stands for has to be set here.
      before.exec('PRAGMA user_version = 2');
      const attemptsBefore = rows(before, 'SELECT * FROM failed_attempts');

      const log: string[] = [];
      const helper = start(recordingOpener(temp.dir, log));
      await helper.db;
      // Travel after the upgrade moves nothing.
      setTimeZone('America/New_York');

      // Both tables exist in a version-2 file without the newer columns, so each gets four ALTER
      // statements, eight in all. `goals` is finished before `failed_attempts` is begun.
      expect(log.filter((sql) => /^(CREATE|ALTER)/.test(sql))).toEqual([
        ...CREATE_WHAT_IS_MISSING,
        ...ADD_TIME_OF_DAY_AND_DATES,
      ]);
      const after = temp.raw();
      expect(userVersion(after)).toBe(4);
      // The damaged row is left as it was, without a time of day of its own; its run's instants
      // are sound and give it its dates (1 January 1970 in Berlin: day 0).
      const dates = { startDay: 0, lastMarkDay: 0 };
      expect(rows(after, 'SELECT * FROM failed_attempts')).toEqual([
        { ...(attemptsBefore[0] as object), remindHour: 6, remindMinute: 45, ...dates },
        { ...(attemptsBefore[1] as object), remindHour: null, remindMinute: null, ...dates },
      ]);
      // The zone is New York by now, yet the times are those of Berlin: they come from the stored
      // hour and minute. Worked out again from the instants, 7:30 in Berlin would read 1:30.
      expect((await helper.fetchGoals()).map((g) => g.remindAt)).toEqual([
        { hour: 7, minute: 30 },
        { hour: 21, minute: 0 },
      ]);
      // Reading the damaged attempt makes `goalsFromRows` write a line to the console. The spy
      // keeps it out of the test output and lets the test check that the skipped row was reported,
      // not silently dropped.
      const skipped = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      expect((await helper.getFailedAttempts(1)).map((g) => g.remindAt)).toEqual([
        { hour: 6, minute: 45 },
      ]);
      expect(skipped).toHaveBeenCalledWith(
        expect.stringMatching(/unreadable row of failed_attempts/),
      );
      skipped.mockRestore();
    });
  });

  describe('far from where the days were lived', () => {
    pinTimeZone('Asia/Tokyo');

    it('upgrades a version-3 file: each run takes the dates its instants fall on in the zone of the upgrade', async () => {
      setTimeZone('Asia/Tokyo');
      const before = temp.raw();
      // Marked on 14 November 2023 at 22:13 UTC: already 15 November in Tokyo.
      const marked = 1_700_000_000_000 - 20_000;
      // A version-3 table is the current one without its last two columns, so they are cut out of
      // the text. `replace` returns the text unchanged when it finds no match; the date columns
      // would then exist already and the ALTER statements expected below would not be logged.
      before.exec(`
        ${CREATE_GOALS.replace(', startDay INTEGER, lastMarkDay INTEGER', '')};
        ${CREATE_KEY_VALS};
        ${CREATE_INDEX};
        ${CREATE_FAILED.replace(', startDay INTEGER, lastMarkDay INTEGER', '')};
        INSERT INTO goals (title, timeToRemind, start, lastMarkAsCompletedAt, replaceWith, remindHour, remindMinute)
          VALUES ('Walk', 0, ${marked - 86_400_000}, ${marked}, NULL, 7, 30),
                 ('New', 0, ${marked}, NULL, NULL, 8, 0),
                 ('Damaged', 0, 'soon', NULL, NULL, 8, 0);
        INSERT INTO failed_attempts (id, title, timeToRemind, start, lastMarkAsCompletedAt, replaceWith, remindHour, remindMinute)
          VALUES (1, 'Walk', 0, ${marked - 5 * 86_400_000}, ${marked - 3 * 86_400_000}, NULL, 7, 30);
        PRAGMA user_version = 3;
      `);

      const log: string[] = [];
      const helper = start(recordingOpener(temp.dir, log));
      await helper.db;
      setTimeZone('America/Los_Angeles');

      expect(log.filter((sql) => /^(CREATE|ALTER)/.test(sql))).toEqual([
        ...CREATE_WHAT_IS_MISSING,
        ...addColumns('goals', DATES),
        ...addColumns('failed_attempts', DATES),
      ]);
      const after = temp.raw();
      expect(userVersion(after)).toBe(4);
      // Month 10 is November, as months count from 0. The quotient is 1700006400000 / 86400000 =
      // 19676, the whole number of days from 1 January 1970 to 15 November 2023.
      const nov15 = Date.UTC(2023, 10, 15) / 86_400_000;
      // Walk began one day before its mark, so it gets 19675 and 19676. The row whose start is the
      // text 'soon' has no usable instant at all, so `addDateColumns` skips its UPDATE and both
      // dates stay null.
      expect(rows(after, 'SELECT title, startDay, lastMarkDay FROM goals')).toEqual([
        { title: 'Walk', startDay: nov15 - 1, lastMarkDay: nov15 },
        { title: 'New', startDay: nov15, lastMarkDay: null },
        { title: 'Damaged', startDay: null, lastMarkDay: null },
      ]);
      // The attempt's instants lie five and three days before the mark, which gives the day
      // numbers 19671 and 19673.
      expect(rows(after, 'SELECT startDay, lastMarkDay FROM failed_attempts')).toEqual([
        { startDay: nov15 - 5, lastMarkDay: nov15 - 3 },
      ]);
      // Read in Los Angeles, where the mark was on 14 November, it is still 15 November's.
      const [walk] = await helper.fetchGoals();
      // Two days are completed, 19675 and 19676, with both ends counted. The dates are read from
      // their columns, so the move to Los Angeles does not shift them.
      expect([walk.startDay, walk.lastMarkDay, daysCompleted(walk)]).toEqual([nov15 - 1, nov15, 2]);
    });
  });

  it('runs none of its statements on a version-4 file and leaves the file as it was', async () => {
    await start().setName('Ada');
    const bytes = readFileSync(temp.file);

    const log: string[] = [];
    const helper = start(recordingOpener(temp.dir, log));
    await helper.db;

    // The log must be checked before `getName` below, which adds a statement of its own. Until
    // then the one statement is the look at the file's state that tells that no upgrade is due.
    expect(log).toEqual([FILE_STATE_SQL]);
    // Comparing bytes is stricter than comparing rows: it would also show a write that put the
    // same values back.
    expect(readFileSync(temp.file).equals(bytes)).toBe(true);
    expect(await helper.getName()).toBe('Ada');
  });

  describe('a file another app or an older one left incomplete', () => {
    // A file whose SQL sets no `user_version` has version 0, the same as a brand-new one. What
    // tells them apart is that it already has tables, so it must go through the upgrade and not
    // through the creation of a new file.
    it.each([
      [
        'version 0 with every table and the index',
        `${CREATE_GOALS_V2}; ${CREATE_KEY_VALS}; ${CREATE_INDEX}; ${CREATE_FAILED_V2};`,
      ],
      ['version 0 with goals alone', CREATE_GOALS_V2],
      ['version 1 without keyVals', `${CREATE_GOALS_V2}; PRAGMA user_version = 1;`],
      [
        'version 2 without failed_attempts and keyVals',
        `${CREATE_GOALS_V2}; PRAGMA user_version = 2;`,
      ],
    ])(
      '%s: gets what it lacks, keeps its goals, and reads, writes and backs up',
      async (_, sql) => {
        const file = temp.raw();
        file.exec(sql);
        const at = new Date(2024, 0, 5, 7, 30).getTime();
        file.exec(
          `INSERT INTO goals (title, timeToRemind, start) VALUES ('Walk', ${at}, 1700000000000)`,
        );
        const helper = start();
        // No name was stored in any of these files, so the answer is null. That it is an answer
        // and not an error shows that `keyVals` now exists, also where the file came without it.
        expect(await helper.getName()).toBeNull();
        await helper.setName('Ada');
        expect(await helper.getName()).toBe('Ada');
        const [walk] = await helper.fetchGoals();
        expect(walk).toMatchObject({ title: 'Walk', remindAt: { hour: 7, minute: 30 } });
        // The INSERT of an attempt names all ten columns, so it succeeds only if the table exists
        // and has the hour, minute and date columns, whichever of them the file lacked before.
        await helper.saveFailedAttempt(walk);
        const data = await helper.readAllData();
        expect(data.failedAttempts).toHaveLength(1);
        expect(() => buildBackupText(data, Date.now())).not.toThrow();
        expect(userVersion(temp.raw())).toBe(SCHEMA_VERSION);
        expect(schemaNames(temp.raw())).toEqual(expect.arrayContaining(FULL_SCHEMA));
      },
    );
  });

  describe('a file a newer Kelvora wrote', () => {
    it('is read as it is, backed up, and never written: each write says why', async () => {
      await start().addGoal(goal('Walk'));
      await start().setName('Ada');
      const newer = SCHEMA_VERSION + 1;
      temp.raw().exec(`PRAGMA user_version = ${newer}; CREATE TABLE newer_things(x)`);
      // The bytes are taken after the raw connection has raised the version to 5 and added a table
      // the schema does not know, so any later difference would come from the helper.
      const bytes = readFileSync(temp.file);

      const helper = start();
      expect(await helper.writeRefusal()).toBeInstanceOf(NewerFileError);
      expect(await helper.getName()).toBe('Ada');
      const [walk] = await helper.fetchGoals();
      expect(walk.title).toBe('Walk');
      const data = await helper.readAllData();
      expect(() => buildBackupText(data, Date.now())).not.toThrow();

      // The change is in memory only. It gives `updateGoal` something new to write, so a write
      // that slipped through would show in the bytes of the file.
      walk.title = 'Run';
      const writes: [string, Promise<unknown>][] = [
        ['setName', helper.setName('Bo')],
        ['addGoal', helper.addGoal(goal('Swim'))],
        ['updateGoal', helper.updateGoal(walk)],
        ['deleteGoal', helper.deleteGoal(walk.id)],
        ['saveFailedAttempt', helper.saveFailedAttempt(walk)],
        ['startGoalAgain', helper.startGoalAgain(walk, Date.now())],
        [
          'replaceAllData',
          helper.replaceAllData({ name: null, avatar: null, goals: [], failedAttempts: [] }),
        ],
      ];
      // A string given to `toThrow` only has to occur in the message, so each of the seven writes
      // may word its refusal around this phrase.
      for (const [, write] of writes) {
        await expect(write).rejects.toThrow('a newer version of Kelvora');
      }
      expect(readFileSync(temp.file).equals(bytes)).toBe(true);
      expect(userVersion(temp.raw())).toBe(newer);
    });

    it('is not refused for a file of this version', async () => {
      expect(await start().writeRefusal()).toBeNull();
    });
  });

  it('readies the statement the name is read with while it opens, and reads through it', async () => {
    await start().setName('Ada');
    const prepared: string[] = [];
    const reads: string[] = [];
    const opener: DatabaseOpener = async (name) => {
      const inner = await nodeDatabaseOpener(temp.dir)(name);
      return {
        ...inner,
        // The wrapper takes over the connection's other members and replaces two. This `prepare`
        // only notes the text and readies nothing, which is enough here: the test asks which
        // statement is announced while the file opens.
        prepare: (sql) => prepared.push(sql),
        getAll: (sql, params) => {
          reads.push(sql);
          return inner.getAll(sql, params);
        },
      };
    };
    const helper = start(opener);
    await helper.db;
    expect(prepared).toHaveLength(1);

    expect(await helper.getName()).toBe('Ada');
    // The name must be read with exactly the text that was prepared, so the two strings are
    // compared as they are.
    expect(reads.at(-1)).toBe(prepared[0]);
  });

  it('fails every operation when the file cannot be opened, and opens on retry', async () => {
    // SQLite can create a file but not the directory it lies in, so opening fails until
    // `mkdirSync` makes the directory. That gives a failure which the test can end at will.
    const missing = join(temp.dir, 'not-yet');
    let opens = 0;
    const opener: DatabaseOpener = (name) => {
      opens++;
      return nodeDatabaseOpener(missing)(name);
    };
    const helper = start(opener);
    await expect(helper.getName()).rejects.toThrow(/unable to open/);
    await expect(helper.fetchGoals()).rejects.toThrow(/unable to open/);

    mkdirSync(missing);
    helper.retryOpen();
    expect(await helper.getName()).toBeNull();
    helper.retryOpen(); // already open: nothing happens
    // Two failed reads and two retries make only two opens: the reads share the first one, the
    // first retry makes the second, and the retry on an open file makes none.
    expect(opens).toBe(2);
    expect(new StorageHelper()).toBe(helper);
  });
});

describe('another tab', () => {
  it('takes the file: work asked before finishes, the file closes, later work fails; taking it back opens it here', async () => {
    // Holds the work the helper hands to `onWantedElsewhere`. Calling it plays the other tab
    // asking for the file. It is set only once a connection has been opened, which is why the test
    // waits for `helper.db` before it calls it.
    let letGo: (() => Promise<void>) | undefined;
    const opens: boolean[] = [];
    const closes: string[] = [];
    let heldElsewhere = true;
    const opener: DatabaseOpener = async (name, options) => {
      // The flag is noted before the opener may refuse, so failed attempts are counted too. The
      // last check of the test reads the whole story from this list.
      opens.push(options?.takeOver ?? false);
      if (heldElsewhere && !options?.takeOver) throw new DatabaseInUseError();
      const inner = await nodeDatabaseOpener(temp.dir)(name);
      return {
        ...inner,
        close: async () => {
          closes.push(name);
          await inner.close?.();
        },
        onWantedElsewhere: (work) => (letGo = work),
      };
    };
    const helper = start(opener);
    await expect(helper.getName()).rejects.toThrow(DatabaseInUseError);
    helper.retryOpen(); // still held elsewhere
    await expect(helper.getName()).rejects.toThrow(DatabaseInUseError);

    helper.takeOver();
    heldElsewhere = false;
    // Both writes are issued before the file is asked for, so they belong to the work that still
    // has to finish here. `late` is issued after the request and must be refused, although the
    // connection may not be closed yet.
    const asked = [helper.setName('Ada'), helper.addGoal(goal('Walk'))];
    await helper.db;
    const handedOver = letGo!();
    const late = helper.setName('Bea');
    await Promise.all([...asked, handedOver]);
    await expect(late).rejects.toThrow(DatabaseInUseError);
    await expect(helper.fetchGoals()).rejects.toThrow(DatabaseInUseError);
    // The file is closed once, and only after the writes asked for earlier: 'Ada' is in the table,
    // and 'Bea' is not.
    expect(closes).toEqual(['main.db']);
    expect(rows(temp.raw(), 'SELECT key, value FROM keyVals')).toEqual([
      { key: 'name', value: '"Ada"' },
    ]);

    // Meanwhile the other tab renames: nothing known from before holds.
    temp.raw().exec(`UPDATE keyVals SET value = '"Cy"' WHERE key = 'name'`);
    helper.takeOver();
    // The helper stored 'Ada' itself and could answer from memory. Getting 'Cy' shows that giving
    // the file away makes it forget the values it knew, since another tab may have changed them.
    expect(await helper.getName()).toBe('Cy');
    expect((await helper.fetchGoals()).map((g) => g.title)).toEqual(['Walk']);
    // The first open and the retry were plain and were refused; the two `takeOver` calls opened
    // with the flag. Hence false, false, true, true.
    expect(opens).toEqual([false, false, true, true]);
  });
});

describe('key-value store', () => {
  it('reads back names: none, empty, and the latest of two in a single row', async () => {
    const helper = start();
    expect(await helper.getName()).toBeNull();
    await helper.setName('');
    expect(await helper.getName()).toBe('');
    await helper.setName('Ann');
    await helper.setName('Bob');
    expect(await helper.getName()).toBe('Bob');
    // The column holds JSON text, so the quotation marks are part of the stored value. The second
    // write replaces the first because `key` is the primary key, and one row remains.
    expect(rows(temp.raw(), "SELECT * FROM keyVals WHERE key = 'name'")).toEqual([
      { key: 'name', value: '"Bob"' },
    ]);
  });

  it('stores the avatar as the JSON literal and reads exactly true or false', async () => {
    const helper = start();
    expect(await helper.getAvatar()).toBeNull();
    await helper.setAvatar(true);
    expect(await helper.getAvatar()).toBe(true);
    await helper.setAvatar(false);
    // A stored false must not be mistaken for nothing stored, which reads as null. A check for
    // truthiness on the way would mix up the two.
    expect(await helper.getAvatar()).toBe(false);
    expect(rows(temp.raw(), "SELECT value FROM keyVals WHERE key = 'avatar'")).toEqual([
      { value: 'false' },
    ]);
  });

  it.each([
    ['text that is not JSON', "'Ann'", /"name" is not valid JSON/],
    ['NULL', 'NULL', /"name" is NULL/],
  ])('fails to read a stored value that is %s, naming the key', async (_label, sql, message) => {
    const helper = start();
    await helper.db;
    // `sql` is put in as an SQL literal. `'Ann'` stores the bare text Ann, which lacks the
    // quotation marks of a JSON string and so fails to parse; NULL is not text at all.
    // `decodeStoredValue` has a message of its own for each.
    temp.raw().exec(`INSERT INTO keyVals (key, value) VALUES ('name', ${sql})`);

    await expect(helper._get('name')).rejects.toThrow(StoredValueError);
    await expect(helper.getName()).rejects.toThrow(message);
    expect(await helper.getAvatar()).toBeNull(); // the queue goes on
  });

  it('keeps a name with a NUL or half of a surrogate pair exactly, as JSON escapes them', async () => {
    const helper = start();
    for (const name of ['Ada\u0000Lovelace', 'Ada \ud83c', '\udfc3']) {
      await helper.setName(name);
      expect(await helper.getName()).toBe(name);
    }
  });

  it('answers a value read or stored before without asking the file, and one being written once it is', async () => {
    const log: string[] = [];
    const helper = start(recordingOpener(temp.dir, log));
    const reads = () => log.filter((sql) => sql.startsWith('SELECT * from keyVals')).length;
    expect(await helper._get('remindersLeftOut')).toBeNull();
    expect(await helper._get('remindersLeftOut')).toBeNull();
    // The first answer was null, and it is remembered like any other value: the second call asks
    // nothing of the file.
    expect(reads()).toBe(1);

    const saving = helper._save('remindersLeftOut', [3, 7]);
    // Asked while the write is under way: read from the file, after the write.
    expect(await helper._get('remindersLeftOut')).toEqual([3, 7]);
    await saving;
    // The read made during the write is the second and last one. It could not be answered from
    // memory, as the outcome of the write was still open, and what it found counts as known from
    // then on.
    expect(reads()).toBe(2);
    expect(await helper._get('remindersLeftOut')).toEqual([3, 7]);
    // A restore rewrites the name and the avatar, and leaves the other keys as they are.
    await helper.replaceAllData({ name: 'Cy', avatar: null, goals: [], failedAttempts: [] });
    expect(await helper._get('remindersLeftOut')).toEqual([3, 7]);
    expect(reads()).toBe(2);
  });

  it('fails setName when its write fails', async () => {
    const helper = start(
      hookedOpener(nodeDatabaseOpener(temp.dir), {
        before(sql) {
          if (sql.startsWith('INSERT OR REPLACE INTO keyVals')) throw new Error('disk full');
        },
      }),
    );
    // Reading null first gives the helper a known value, so the failed write has something it must
    // forget.
    expect(await helper.getName()).toBeNull();
    await expect(helper.setName('Ann')).rejects.toThrow('disk full');
    await expect(helper.setAvatar(true)).rejects.toThrow('disk full');
    // What was known before the failed write is forgotten, and the file still says none.
    expect(await helper.getName()).toBeNull();
    // The null here comes from the read just before it. A value that is not known gives undefined,
    // so the two results must not be taken for the same thing.
    expect(helper.knownValue('name')).toBeNull();
  });
});

describe('the name read early, at start-up', () => {
  it('is read once the file is open, without being asked, and taken once', async () => {
    await start().setName('Ada');
    const log: string[] = [];
    const helper = start(recordingOpener(temp.dir, log));
    helper.readEarly('name');
    helper.readEarly('name'); // one read, however often it is asked for
    await helper.db;
    // The read of the goals is used as a fence: operations run in the order they were issued, so
    // once it resolves the early read is over and the log is complete.
    await helper.fetchGoals(); // queued after the early read, so that read is done
    // CREATE statements would match `keyVals` too, but the name was stored by an earlier start, so
    // this file is already at version 4 and the open creates nothing.
    const nameReads = () => log.filter((sql) => sql.includes('keyVals')).length;
    expect(nameReads()).toBe(1);

    expect(await helper.getName()).toBe('Ada');
    expect(await helper.getName()).toBe('Ada'); // known since, so not read again
    expect(nameReads()).toBe(1);
  });

  it.each([
    ['the name is stored', (helper: StorageHelper) => helper.setName('Bob'), 'Bob'],
    [
      'a backup is restored',
      (helper: StorageHelper) =>
        helper.replaceAllData({ name: 'Cy', avatar: null, goals: [], failedAttempts: [] }),
      'Cy',
    ],
  ])('is dropped when %s after it', async (_label, write, expected) => {
    await start().setName('Ada');
    const helper = start();
    helper.readEarly('name');
    // The early read was issued first and comes back with 'Ada'. If its result were kept past this
    // write, `getName` would answer with a name that is no longer stored.
    await write(helper);
    expect(await helper.getName()).toBe(expected);
  });

  it('of one key is dropped by a write of that key only', async () => {
    await start().setName('Ada');
    await start().setAvatar(false);
    const helper = start();
    helper.readEarly('name');
    helper.readEarly('avatar');
    await helper.setAvatar(true);
    expect(await helper.getAvatar()).toBe(true);
    // The write of the avatar leaves the other early read alone, so the name still comes from the
    // file as 'Ada'.
    expect(await helper.getName()).toBe('Ada');
  });

  describe('on a first run', () => {
    /** An opener whose connection makes no table until `release` is called, or fails to. */
    function heldCreate() {
      // `release` is assigned while the promise is being constructed, as its executor runs at
      // once. TypeScript cannot see that, hence the `!`.
      let release!: (fail?: Error) => void;
      const made = new Promise<Error | undefined>((done) => (release = done));
      const opener = hookedOpener(nodeDatabaseOpener(temp.dir), {
        before: async (sql) => {
          // Only CREATE statements wait, so the open gets as far as finding the file empty and
          // stops right there. `release()` lets them run, and `release(error)` makes the first of
          // them fail with that error.
          if (!sql.startsWith('CREATE')) return;
          const failure = await made;
          if (failure) throw failure;
        },
      });
      return { opener, release };
    }
    // Tells whether a promise has settled within 20 turns of the event loop, without waiting for
    // it to do so. Fulfilled and rejected both count, and the second callback also handles the
    // rejection. False means only that it was not settled by then.
    const settled = async (promise: Promise<unknown>) => {
      let done = false;
      promise.then(
        () => (done = true),
        () => (done = true),
      );
      for (let i = 0; i < 20; i++) await new Promise((tick) => setImmediate(tick));
      return done;
    };

    it('answers that nothing is stored once the file is found empty, before its tables', async () => {
      const { opener, release } = heldCreate();
      const helper = start(opener);
      const reads = helper.readForFirstScreen();
      // The two checks belong together: the name is answered while `helper.db` is still pending on
      // the held CREATE. Without the second one the test would also pass if the tables had simply
      // been made quickly.
      expect(await settled(reads.name)).toBe(true);
      expect(await settled(helper.db)).toBe(false);
      expect(await helper.getName()).toBeNull();
      expect(await helper.getAvatar()).toBeNull();

      release();
      await helper.db;
      expect(schemaNames(temp.raw())).toEqual(FULL_SCHEMA);
      await helper.setName('Ann');
      expect(await helper.getName()).toBe('Ann');
    });

    it('answers that nothing is stored while the file still opens, where the platform sees nothing was ever stored', async () => {
      let open!: () => void;
      const opened = new Promise<void>((done) => (open = done));
      const inner = nodeDatabaseOpener(temp.dir);
      const helper = start(async (file, options) => {
        // The callback runs before the gate, so the helper hears that nothing was stored while it
        // has no connection yet. This is one step earlier than in the test above, where the file
        // had been opened and found empty.
        options?.onNeverStored?.();
        await opened;
        return inner(file, options);
      });
      const reads = helper.readForFirstScreen();
      expect(await settled(reads.name)).toBe(true);
      expect(await settled(helper.db)).toBe(false);
      expect(await helper.getName()).toBeNull();

      open();
      await helper.db;
      await helper.setName('Ann');
      expect(await helper.getName()).toBe('Ann');
    });

    it('still fails the open when the tables cannot be made', async () => {
      const { opener, release } = heldCreate();
      const helper = start(opener);
      helper.readEarly('name');
      expect(await settled(helper.readForFirstScreen().name)).toBe(true);
      release(new Error('disk full'));
      await expect(helper.db).rejects.toThrow('disk full');
      // The early answer was right for a file without tables, but it must not hide a failed
      // creation: after it, reads reject with the reason of the open.
      await expect(helper.getName()).rejects.toThrow('disk full');
    });

    it('reads what a write issued first stored, not the empty file', async () => {
      const { opener, release } = heldCreate();
      const helper = start(opener);
      // The write is issued before the early read, so at the time of that read the empty file is
      // no longer the whole truth. The read has to take its turn behind the write and find 'Bob'.
      const writing = helper.setName('Bob');
      helper.readEarly('name');
      release();
      await writing;
      expect(await helper.getName()).toBe('Bob');
    });

    it('reads a file of version 0 that has tables, instead of taking it for empty', async () => {
      const file = temp.raw();
      file.exec(`${CREATE_KEY_VALS}; INSERT INTO keyVals (key, value) VALUES ('name', '"Ada"');`);
      const helper = start();
      expect(await helper.getName()).toBe('Ada');
      await helper.db;
      // The file had the same version number as an empty one, yet its table was seen. It was
      // upgraded in place, and the stored name survived.
      expect(userVersion(temp.raw())).toBe(4);
    });
  });

  it('hands its failure to the taker, and a retried open reads afresh', async () => {
    const missing = join(temp.dir, 'not-yet');
    const helper = start(nodeDatabaseOpener(missing));
    helper.readEarly('name');
    await expect(helper.getName()).rejects.toThrow(/unable to open/);

    // The first failure has gone to the `getName` above, so this asks for a second early read,
    // which fails as well. The retry must then read the file anew and not hand out either of the
    // old failures.
    helper.readEarly('name');
    await expect(helper.getName()).rejects.toThrow(/unable to open/); // after the early read
    mkdirSync(missing);
    helper.retryOpen();
    expect(await helper.getName()).toBeNull();
  });
});

describe('the reads of the first drawing', () => {
  async function storedRun() {
    const first = start();
    await first.setName('Ada');
    await first.setAvatar(false);
    await first.addGoal(goal('Walk'));
    return start();
  }

  it('are issued together, once, and drawn from without asking the file again', async () => {
    await storedRun();
    const log: string[] = [];
    const helper = start(recordingOpener(temp.dir, log));
    // Undefined means that the value has not been read, whereas null would mean that it is known
    // to be absent. A caller that mixes them up would treat a returning user as a new one.
    expect(helper.knownValue('name')).toBeUndefined();
    expect(helper.loadedGoals()).toBeNull();
    const reads = helper.readForFirstScreen();
    // The very same object comes back, so several callers share one set of reads and no statement
    // is issued twice.
    expect(helper.readForFirstScreen()).toBe(reads);
    await reads.all;
    // The look at the file's state is left out of the count, as it belongs to the open. What
    // remains are the two key reads and the read of the goals.
    const valueReads = () =>
      log.filter((sql) => sql.startsWith('SELECT') && sql !== FILE_STATE_SQL);
    const statements = valueReads();
    expect(statements).toEqual([
      expect.stringContaining('keyVals'),
      expect.stringContaining('keyVals'),
      'SELECT * FROM goals',
    ]);

    expect(helper.knownValue('name')).toBe('Ada');
    expect(helper.knownValue('avatar')).toBe(false);
    expect(helper.loadedGoals()?.map((g) => g.title)).toEqual(['Walk']);
    expect(await helper.getName()).toBe('Ada'); // the early read, taken
    expect(valueReads()).toHaveLength(3);
  });

  it.each([
    ['a goal is added', (h: StorageHelper) => h.addGoal(goal('Run'))],
    ['a goal is updated', (h: StorageHelper) => h.updateGoal(h.loadedGoals()![0])],
    ['a goal is deleted', (h: StorageHelper) => h.deleteGoal(h.loadedGoals()![0].id)],
    ['a run is started again', (h: StorageHelper) => h.startGoalAgain(h.loadedGoals()![0], 1)],
    [
      'a backup is restored',
      (h: StorageHelper) =>
        h.replaceAllData({ name: 'Cy', avatar: null, goals: [], failedAttempts: [] }),
    ],
  ])('no longer stand for the file once %s', async (_label, write) => {
    const helper = await storedRun();
    await helper.readForFirstScreen().all;
    // The write is not awaited yet. The loaded goals have to go as soon as it is issued, because
    // from then on they may differ from the file; the check after it shows that its success does
    // not bring them back. The table's functions pick their goal from `loadedGoals` before the
    // call that drops it.
    const writing = write(helper);
    expect(helper.loadedGoals()).toBeNull();
    await writing;
    expect(helper.loadedGoals()).toBeNull();
  });

  it('know a written value once it is stored, and none while a write is under way', async () => {
    const helper = await storedRun();
    helper.readForFirstScreen();
    // Issued before the early read has come in: that read must not record the old name.
    const writing = helper.setName('Bea');
    // Neither the old name nor the new one may be shown here: the old one is about to be replaced,
    // and the new one could still fail to be stored.
    expect(helper.knownValue('name')).toBeUndefined();
    await writing;
    expect(helper.knownValue('name')).toBe('Bea');
    // The read of the avatar was issued before the write of the name, so it has finished by the
    // time that write has. A write of one key does not disturb what is known of the other.
    expect(helper.knownValue('avatar')).toBe(false);
    const restoring = helper.replaceAllData({
      name: 'Cy',
      avatar: null,
      goals: [],
      failedAttempts: [],
    });
    expect(helper.knownValue('name')).toBeUndefined();
    await restoring;
    // A null in the restored data removes the stored row, since the restore deletes both keys and
    // inserts only those with a value. The avatar is thus known to be absent, where it was false
    // before.
    expect([helper.knownValue('name'), helper.knownValue('avatar')]).toEqual(['Cy', null]);
    expect(await helper.getName()).toBe('Cy');
  });

  it('that failed are not kept: after a retried open they are read afresh', async () => {
    await storedRun();
    const missing = join(temp.dir, 'not-yet');
    const helper = start(nodeDatabaseOpener(missing));
    // `all` resolves even though each read behind it failed, so the caller has to look at
    // `loadedGoals` and `knownValue` to learn whether there is anything to draw.
    await helper.readForFirstScreen().all;
    expect(helper.loadedGoals()).toBeNull();
    expect(helper.knownValue('name')).toBeUndefined();
    mkdirSync(missing);
    helper.retryOpen();
    await helper.readForFirstScreen().all;
    // The empty list is an answer of the new file and differs from the null above, which means
    // that no goals have been read.
    expect(helper.loadedGoals()).toEqual([]);
    expect(helper.knownValue('name')).toBeNull();
  });
});

describe('awkward text', () => {
  it.each([
    ['quotes', `O'Brien says "hi"`],
    ['SQL', "'); DROP TABLE goals;--"],
    ['emoji', '🏃‍♀️ run 5k 🇩🇪'],
    ['newlines', 'line one\nline two\r\n\ttabbed'],
    ['10,000 characters', 'x'.repeat(9_999) + 'é'],
    ['backslashes and JSON', '{"a":1}\\u0000\\'],
  ])('stores and reads back %s exactly', async (_label, text) => {
    const helper = start();
    const id = await helper.addGoal(goal(text));
    // The same text takes two ways into the file: the title is bound as plain text and the name is
    // turned into JSON first. The full schema found at the end shows that neither was run as SQL.
    await helper.setName(text);

    expect((await helper.fetchGoalById(id))?.title).toBe(text);
    expect(await helper.getName()).toBe(text);
    const file = temp.raw();
    expect(rows(file, 'SELECT title FROM goals')).toEqual([{ title: text }]);
    expect(schemaNames(file)).toEqual(FULL_SCHEMA);
  });
});

describe('goals and failed attempts', () => {
  it('yields an empty list for an empty table and reads back every field', async () => {
    const helper = start();
    expect(await helper.fetchGoals()).toEqual([]);

    const g = goal('Meditate', 21, 45);
    g.start = 1_700_000_000_123;
    g.lastMarkAsCompletedAt = 1_700_086_400_456;
    g.replaceWith = 'scrolling';
    const id = await helper.addGoal(g);
    expect(g.id).toBeNull(); // the caller sets it

    // The list holds `g` itself, so this equality cannot show that its fields reached the file.
    // That is left to the fresh start below, which knows no object and has to build one from the
    // row.
    expect(await helper.fetchGoals()).toEqual([g]);
    expect((await helper.fetchGoals())[0]).toBe(g); // one object per stored goal
    const [back] = await start().fetchGoals(); // a new start reads the file itself
    expect(back).toMatchObject({
      id,
      title: 'Meditate',
      remindAt: { hour: 21, minute: 45 },
      start: 1_700_000_000_123,
      lastMarkAsCompletedAt: 1_700_086_400_456,
      replaceWith: 'scrolling',
    });
  });

  it('hands every reader the one object of a stored goal, which a stale read cannot turn back', async () => {
    const helper = start();
    const added = goal('Run');
    added.id = await helper.addGoal(added);
    const [listed] = await helper.fetchGoals();
    expect(listed).toBe(added);
    expect(await helper.fetchGoalById(added.id)).toBe(added);

    // A read issued before a mark is stored must not undo the mark in memory.
    const staleRead = helper.fetchGoals();
    // The read above was issued first and may bring back the row without the mark. `adopt`
    // compares issue numbers: for a read numbered 4 and a write numbered 5, the test 5 < 4 fails,
    // so the old row is not copied over the goal in memory.
    added.lastMarkAsCompletedAt = added.start;
    const mark = helper.updateGoal(added);
    await staleRead;
    await mark;
    expect(added.lastMarkAsCompletedAt).toBe(added.start);

    // A row changed behind the app's back is brought into the same object by the next read.
    temp.raw().prepare('UPDATE goals SET title = ? WHERE id = ?').run('Walk', added.id);
    // This read has a higher number than the last write of the goal, so `adopt` copies the row
    // into the object already held. That is why `added.title` changes without a new object being
    // handed out.
    expect(await helper.fetchGoals()).toEqual([added]);
    expect(added.title).toBe('Walk');

    await helper.deleteGoal(added.id);
    const again = goal('Run');
    again.id = await helper.addGoal(again);
    expect(await helper.fetchGoalById(again.id)).toBe(again);
  });

  it('never reuses an id, also after the highest was deleted, and stores a goal added twice twice', async () => {
    const helper = start();
    const g = goal();
    const ids = [await helper.addGoal(g), await helper.addGoal(g), await helper.addGoal(goal())];
    expect(new Set(ids).size).toBe(3);
    await helper.deleteGoal(ids[2]);
    const next = await helper.addGoal(goal());
    // The three goals got 1, 2 and 3, and the last was deleted. AUTOINCREMENT keeps the highest id
    // ever used in `sqlite_sequence`, so the next goal gets 4. A plain primary key would give 3
    // again, and with it what else goes by that id, such as a reminder.
    expect(next).toBeGreaterThan(ids[2]);
    expect(rows(temp.raw(), 'SELECT id FROM goals ORDER BY id')).toEqual(
      [ids[0], ids[1], next].map((id) => ({ id })),
    );
  });

  it('refuses to write a goal whose reminder time is impossible, and writes nothing', async () => {
    const helper = start();
    const stored = goal();
    stored.id = await helper.addGoal(stored);
    const bad = goal();
    // With the id of a goal that is stored, a write that slipped through would leave a trace: a
    // changed reminder time in its row, or a failed attempt under its id. The last two checks look
    // for exactly these.
    bad.id = stored.id;
    bad.remindAt = { hour: 24, minute: 0 };

    await expect(helper.addGoal(bad)).rejects.toThrow('Not a time of day');
    await expect(helper.updateGoal(bad)).rejects.toThrow('Not a time of day');
    await expect(helper.saveFailedAttempt(bad)).rejects.toThrow('Not a time of day');

    expect((await helper.fetchGoals()).map((g) => g.remindAt)).toEqual([{ hour: 7, minute: 5 }]);
    expect(await helper.getFailedAttempts(stored.id)).toEqual([]);
  });

  it('yields null for an id that never existed or was deleted', async () => {
    const helper = start();
    const id = await helper.addGoal(goal());
    await helper.deleteGoal(id);
    expect(await helper.fetchGoalById(id)).toBeNull();
    expect(await helper.fetchGoalById(999)).toBeNull();
  });

  it('rewrites all columns on update, and changes nothing for a null id or a deleted row', async () => {
    const helper = start();
    const g = goal('Walk', 7, 5);
    g.id = await helper.addGoal(g);
    g.title = 'Walk 10k';
    g.setRemindAt({ hour: 18, minute: 30 });
    g.lastMarkAsCompletedAt = 1_700_000_000_000;
    await helper.updateGoal(g);
    expect(await helper.fetchGoalById(g.id)).toMatchObject({
      title: 'Walk 10k',
      remindAt: { hour: 18, minute: 30 },
      lastMarkAsCompletedAt: 1_700_000_000_000,
    });

    const snapshot = rows(temp.raw(), 'SELECT * FROM goals');
    const unsaved = goal('never stored');
    // `updateGoalRow` ends in `WHERE id = ?`, and in SQL nothing equals NULL, so an update for a
    // goal without an id matches no row. The id of a deleted goal matches none either. Both
    // resolve, so success does not prove that a row was changed.
    await expect(helper.updateGoal(unsaved)).resolves.toBeUndefined();
    const gone = goal('gone');
    gone.id = await helper.addGoal(gone);
    await helper.deleteGoal(gone.id);
    await expect(helper.updateGoal(gone)).resolves.toBeUndefined();
    expect(rows(temp.raw(), 'SELECT * FROM goals')).toEqual(snapshot);
  });

  it('keeps every failed attempt and returns them as goals with the owning id', async () => {
    const helper = start();
    const g = goal('Run');
    g.id = await helper.addGoal(g);
    g.lastMarkAsCompletedAt = 1_700_000_000_000;
    await helper.saveFailedAttempt(g);
    // The statement is INSERT OR REPLACE, yet the second call adds a second row: `failed_attempts`
    // has no unique column, so there is no conflict that could lead to a replacement.
    await helper.saveFailedAttempt(g);

    const attempts = await helper.getFailedAttempts(g.id);
    expect(attempts).toHaveLength(2);
    for (const a of attempts) {
      expect(a).toMatchObject({ id: g.id, title: 'Run', lastMarkAsCompletedAt: 1_700_000_000_000 });
    }
    expect(await helper.getFailedAttempts(g.id + 1)).toEqual([]);
  });

  it('deletes a goal with its failed attempts and nothing else', async () => {
    const helper = start();
    const [a, b] = [goal('A'), goal('B')];
    a.id = await helper.addGoal(a);
    b.id = await helper.addGoal(b);
    await helper.saveFailedAttempt(a);
    await helper.saveFailedAttempt(a);
    await helper.saveFailedAttempt(b);

    await helper.deleteGoal(a.id);
    // No row has this id. Deleting it is no error and must leave the rows of B alone.
    await helper.deleteGoal(12345);

    const file = temp.raw();
    expect(rows(file, 'SELECT id, title FROM goals')).toEqual([{ id: b.id, title: 'B' }]);
    expect(rows(file, 'SELECT id, title FROM failed_attempts')).toEqual([{ id: b.id, title: 'B' }]);
  });

  it('rolls the goal back when its failed attempts cannot be deleted, and carries on', async () => {
    const helper = start(
      hookedOpener(nodeDatabaseOpener(temp.dir), {
        before(sql) {
          // The delete of the goal runs before this one in the same transaction, so at the moment
          // of the failure its row is already gone within it. Only a rollback can bring 'Kept'
          // back.
          if (sql.startsWith('DELETE FROM failed_attempts')) throw new Error('I/O error');
        },
      }),
    );
    const g = goal('Kept');
    g.id = await helper.addGoal(g);
    await helper.saveFailedAttempt(g);

    await expect(helper.deleteGoal(g.id)).rejects.toThrow('I/O error');
    const later = await helper.addGoal(goal('Later'));

    // Another connection sees both rows, so nothing is left in an open transaction.
    const file = temp.raw();
    expect(rows(file, 'SELECT id, title FROM goals')).toEqual([
      { id: g.id, title: 'Kept' },
      { id: later, title: 'Later' },
    ]);
    expect(rows(file, 'SELECT id FROM failed_attempts')).toEqual([{ id: g.id }]);
  });

  it.each([
    ['goals', 'remindHour', '24'],
    ['goals', 'start', "'yesterday'"],
    ['goals', 'title', "X'00ff'"],
    ['failed_attempts', 'lastMarkAsCompletedAt', '1.5'],
  ])(
    'leaves out a %s row with an unusable %s, names it on the console, keeps the rest',
    async (table, column, bad) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const helper = start();
      const damaged = goal('damaged');
      damaged.id = await helper.addGoal(damaged);
      const fine = goal('fine');
      fine.id = await helper.addGoal(fine);
      await helper.saveFailedAttempt(damaged);
      await helper.saveFailedAttempt(Object.assign(goal('second attempt'), { id: damaged.id }));
      // Both attempts carry the same goal id, so the rowid is needed to damage just the first. The
      // literals stay as they are in the column: SQLite does not turn 'yesterday', 1.5 or a blob
      // into a whole number or text, whatever type the column declares.
      temp
        .raw()
        .exec(`UPDATE ${table} SET ${column} = ${bad} WHERE id = ${damaged.id} AND rowid = 1`);

      if (table === 'goals') {
        expect((await helper.fetchGoals()).map((g) => g.title)).toEqual(['fine']);
        // Asked for by its id, the damaged goal cannot be given, and says why.
        await expect(helper.fetchGoalById(damaged.id)).rejects.toThrow(GoalRowError);
      } else {
        expect((await helper.getFailedAttempts(damaged.id)).map((g) => g.title)).toEqual([
          'second attempt',
        ]);
      }
      // The console line has to name the table first and the column after it, which for the first
      // case means a match of `goals.*remindHour`.
      expect(log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`${table}.*${column}`)));
      // The damaged row is left in the file as it was.
      expect(rows(temp.raw(), `SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: 2 }]);
    },
  );

  it('fails the read as a whole when the table cannot be read at all', async () => {
    const helper = start();
    await helper.db;
    temp.raw().exec('DROP TABLE goals');
    // A table that cannot be read differs from a damaged row. Skipping it would show an empty
    // list, which looks the same as a user without goals.
    await expect(helper.fetchGoals()).rejects.toThrow(/no such table/);
  });
});

describe('values that could not be read back as written', () => {
  const cases: [string, Partial<Goal>, RegExp][] = [
    ['a NaN start', { start: Number.NaN }, /start must be a whole number.*NaN/],
    ['an infinite start', { start: Number.POSITIVE_INFINITY }, /start .*Infinity/],
    ['a start of minus infinity', { start: Number.NEGATIVE_INFINITY }, /start .*-Infinity/],
    ['a fraction of a millisecond', { start: 1_700_000_000_000.5 }, /start .*\.5/],
    ['a start past the last date', { start: 9e15 }, /start/],
    ['a NaN last mark', { lastMarkAsCompletedAt: Number.NaN }, /last mark .*NaN/],
    ['a fractional last mark', { lastMarkAsCompletedAt: 0.25 }, /last mark .*0\.25/],
    ['a fractional id', { id: 1.5 }, /id must be a whole number/],
    // A backup could not carry these: what is stored must back up again.
    ['a start before the epoch', { start: -1 }, /start .*-1/],
    ["an id past the reminders' 32 bits", { id: 2 ** 31 }, /id must be .* to 2147483647/],
    ['a NUL in the title', { title: 'Read\u0000 a page' }, /title contains a NUL/],
    ['a lone high surrogate', { title: 'Run \ud83c' }, /title contains half of a surrogate/],
    ['a lone low surrogate', { title: '\udfc3 Run' }, /title contains half of a surrogate/],
    ['a NUL in replaceWith', { replaceWith: '\u0000' }, /replaceWith contains a NUL/],
    // No zone puts an instant three days from its UTC date.
    ['a start date far from its start', { _startDay: 0 }, /start date must be a date within a day/],
    ['a mark date far from its mark', { _lastMarkDay: 3 }, /last mark date must be a date within/],
  ];

  it.each(cases)(
    'refuses %s before any statement, in every write',
    async (_label, fields, message) => {
      const log: string[] = [];
      const helper = start(recordingOpener(temp.dir, log));
      const stored = goal('stored');
      stored.id = await helper.addGoal(stored);
      stored.lastMarkAsCompletedAt = 1_700_000_000_000;
      // The array is emptied in place, as the opener goes on pushing into this same one. From here
      // on it holds only what the refused writes cause.
      log.length = 0;
      // The fields are applied in order, so the case under test has the last word over the id and
      // the mark. The mark of 1 matters for `startGoalAgain`, which stores a failed attempt only
      // for a run that has one.
      const bad = Object.assign(goal('bad'), { id: stored.id, lastMarkAsCompletedAt: 1 }, fields);

      await expect(helper.addGoal(bad)).rejects.toThrow(GoalValueError);
      await expect(helper.addGoal(bad)).rejects.toThrow(message);
      await expect(helper.updateGoal(bad)).rejects.toThrow(message);
      await expect(helper.saveFailedAttempt(bad)).rejects.toThrow(message);
      await expect(helper.startGoalAgain(bad, 1_800_000_000_000)).rejects.toThrow(message);

      // Not even a BEGIN was sent. The values are checked before the first statement, so a refusal
      // leaves no transaction to roll back.
      expect(log).toEqual([]);
      expect((await helper.fetchGoals()).map((g) => g.title)).toEqual(['stored']);
    },
  );

  it('keeps a well-formed surrogate pair, a high plane and the edges of the date range', async () => {
    const helper = start();
    const g = goal('🏃 𝄞 run');
    // Zero and 8.64e15, the last instant a JavaScript `Date` can hold, are both allowed. Their
    // neighbours in the table above, -1 and 9e15, are refused, so the range includes its ends.
    g.start = 0;
    g.lastMarkAsCompletedAt = 8.64e15;
    const id = await helper.addGoal(g);
    expect(await helper.fetchGoalById(id)).toMatchObject({
      title: '🏃 𝄞 run',
      start: 0,
      lastMarkAsCompletedAt: 8.64e15,
    });
  });
});

describe('ids a reminder and a backup can carry', () => {
  // This is 2147483647. A new goal can get at most one less, 2147483646, because a restore refuses
  // a backup that holds the highest id itself.
  const MAX_ID = 2 ** 31 - 1;
  // The hour, minute and date columns are left out, and the restore writes NULL for a column the
  // row does not have.
  const row = (id: number) => ({
    id,
    title: `Goal ${id}`,
    timeToRemind: 1_700_000_000_000,
    start: 1_700_000_000_000,
    lastMarkAsCompletedAt: null,
    replaceWith: null,
  });
  const restore = (helper: StorageHelper, ids: number[]) =>
    helper.replaceAllData({ name: 'Ada', avatar: null, goals: ids.map(row), failedAttempts: [] });

  it('gives out the last id and then adds no goal, so every backup stays possible', async () => {
    const helper = start();
    await restore(helper, [5, MAX_ID - 2]);
    // Inserting a row with an explicit id raises the AUTOINCREMENT counter, so the restore left it
    // at 2147483645 and the next id is 2147483646. After that `insertGoal` computes 2147483647,
    // which is past `LAST_NEW_GOAL_ID`, and throws before it inserts.
    expect(await helper.addGoal(goal('last'))).toBe(MAX_ID - 1);
    const before = rows(temp.raw(), 'SELECT * FROM goals');

    await expect(helper.addGoal(goal('one too many'))).rejects.toThrow(GoalIdsUsedUpError);
    expect(rows(temp.raw(), 'SELECT * FROM goals')).toEqual(before);
    // What storage hands out, the restore takes back.
    const data = await helper.readAllData();
    const backup = parseBackup(buildBackupText(data, Date.now()));
    await helper.replaceAllData(backup);
    expect((await helper.fetchGoals()).map((g) => g.id)).toEqual([5, MAX_ID - 2, MAX_ID - 1]);
  });

  it('refuses a restore that would leave no id for a new goal, and changes nothing', async () => {
    const helper = start();
    const kept = await helper.addGoal(goal('kept'));
    await expect(restore(helper, [1, MAX_ID])).rejects.toThrow(
      'the goal id 2147483647 leaves no room for new goals',
    );
    // The refusal comes from the check of the contents, ahead of the statements that would delete
    // the stored goals, so the goal kept before is still there.
    expect((await helper.fetchGoals()).map((g) => [g.id, g.title])).toEqual([[kept, 'kept']]);
  });

  it('starts a counter that went past the range again above the restored goals', async () => {
    // As a file of an older version could be left: a goal, and the counter, past the range.
    const helper = start();
    await helper.db;
    temp
      .raw()
      .exec(`INSERT INTO goals (id, title, timeToRemind, start) VALUES (${MAX_ID + 1}, 'x', 0, 0)`);

    await restore(helper, [3, 40]);
    // The counter stood at 2147483648, and deleting rows does not lower it. The last statement of
    // the restore sets a used-up counter to the highest restored id, here 40, so the next goal
    // gets 41.
    expect(await helper.addGoal(goal('next'))).toBe(41);
  });
});

describe('a restore writes every value as it is', () => {
  const COLUMNS =
    'id, title, timeToRemind, start, lastMarkAsCompletedAt, replaceWith, remindHour, remindMinute, startDay, lastMarkDay';
  const base = {
    timeToRemind: 1_700_000_000_000,
    start: 1_700_000_000_000,
    lastMarkAsCompletedAt: null,
    replaceWith: null,
    remindHour: 7,
    remindMinute: 5,
    startDay: Math.floor(1_700_000_000_000 / 86_400_000),
    lastMarkDay: null,
  };
  // Texts a JSON text carries differently than they are stored, numbers at the ends of their
  // ranges, and texts that read like numbers, JSON, paths or SQL.
  const tricky = [
    { id: 1, title: 'She said "go" \\ then \'left\'', replaceWith: '' },
    {
      id: 2,
      title: 'tab\tnew line\nreturn\r\u0001\u001f\u007f\u2028\u2029',
      replaceWith: '\\u0041',
    },
    { id: 3, title: '🏃‍♀️ Läufe 跑步 e\u0301', replaceWith: '👍🏽' },
    { id: 4, title: 'x'.repeat(200_000), replaceWith: '🙂'.repeat(50_000) },
    { id: 5, title: '123', replaceWith: '-0' },
    { id: 6, title: 'null', replaceWith: '[1, 2]' },
    { id: 7, title: '{"a": 1}', replaceWith: '$[0]' },
    { id: 8, title: "'); DELETE FROM goals; --", replaceWith: '?' },
    {
      id: 9,
      title: null,
      lastMarkAsCompletedAt: 8.64e15,
      timeToRemind: 0,
      start: 8.64e15,
      startDay: 1e8,
      lastMarkDay: 1e8 + 1,
    },
    { id: 2 ** 31 - 2, title: '', remindHour: 0, remindMinute: 0 },
    { id: 10, title: 'last', remindHour: 23, remindMinute: 59 },
  ].map((fields) => ({ ...base, ...fields }));

  it('stores what binding each value alone stores, type for type, with every id kept', async () => {
    const helper = start();
    // Reversing the list makes its order differ from the order of the ids, so the check by rowid
    // shows that attempts are stored in the order given. A start of 1 needs a start date of 0, as
    // a date more than a day away from its instant is refused.
    const failedAttempts = [...tricky].reverse().map((row) => ({ ...row, start: 1, startDay: 0 }));
    await helper.replaceAllData({ name: 'Ada', avatar: null, goals: tricky, failedAttempts });

    // The same rows bound value by value, into tables made alike, are what the file must hold.
    const file = temp.raw();
    // `WHERE 0` copies the columns and no rows. The copies keep each column's type affinity, so a
    // bound value goes through the same conversion as in the real table. Being temporary, they
    // belong to this connection and are not written into the file under test.
    file.exec('CREATE TEMP TABLE bound_goals AS SELECT * FROM goals WHERE 0');
    file.exec('CREATE TEMP TABLE bound_attempts AS SELECT * FROM failed_attempts WHERE 0');
    const bind = (table: string, list: typeof tricky) => {
      const insert = file.prepare(
        `INSERT INTO ${table} (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const r of list) {
        insert.run(
          r.id,
          r.title,
          r.timeToRemind,
          r.start,
          r.lastMarkAsCompletedAt,
          r.replaceWith,
          r.remindHour,
          r.remindMinute,
          r.startDay,
          r.lastMarkDay,
        );
      }
    };
    bind('bound_goals', tricky);
    bind('bound_attempts', failedAttempts);
    // Each value is read together with its SQLite type. JavaScript shows an integer 1 and a real
    // 1.0 as the same number, so comparing values alone would miss a number stored in the wrong
    // form.
    const typed = (table: string, order: string) =>
      rows(
        file,
        `SELECT ${COLUMNS}, ${COLUMNS.split(', ')
          .map((c) => `typeof(${c}) AS ${c}Type`)
          .join(', ')} FROM ${table} ORDER BY ${order}`,
      );
    // In `goals` the id is the rowid, but the copy has a rowid of its own that follows insertion.
    // The list puts 2147483646 before 10, so the copy has to be ordered by id to line up.
    expect(typed('goals', 'rowid')).toEqual(typed('bound_goals', 'id'));
    expect(typed('failed_attempts', 'rowid')).toEqual(typed('bound_attempts', 'rowid'));
    expect(rows(file, 'SELECT DISTINCT typeof(timeToRemind) AS t FROM goals')).toEqual([
      { t: 'integer' },
    ]);
    // Goals come back by id whatever order they were given in, while attempts keep theirs, since
    // their rowid follows the order of insertion.
    expect(await helper.readAllData()).toEqual({
      name: 'Ada',
      avatar: null,
      goals: [...tricky].sort((a, b) => a.id - b.id),
      failedAttempts,
    });
    // The goals handed back are the ones a fresh read of the file gives.
    const reread = await start().fetchGoals();
    expect(reread.map((g) => [g.id, g.title, g.replaceWith, g.start])).toEqual(
      [...tricky].sort((a, b) => a.id - b.id).map((r) => [r.id, r.title, r.replaceWith, r.start]),
    );
  });
});

describe('a restore that fails part of the way', () => {
  const backup = {
    name: 'Cy',
    avatar: true,
    goals: [
      {
        id: 3,
        title: 'Swim',
        timeToRemind: 1_700_000_000_000,
        start: 1_700_000_000_000,
        lastMarkAsCompletedAt: null,
        replaceWith: null,
      },
    ],
    failedAttempts: [],
  };

  // Statements sent together stop at the first that fails; what ran before it is undone.
  it.each([
    ['a statement sent with others', 'BEFORE DELETE ON failed_attempts'],
    ['the rows of a table', 'BEFORE INSERT ON goals'],
    ['the name and avatar', "BEFORE INSERT ON keyVals WHEN NEW.key = 'avatar'"],
  ])('leaves the file as it was when %s fail', async (_case, when) => {
    const helper = start();
    const kept = goal('Walk');
    kept.id = await helper.addGoal(kept);
    // The first case depends on this row: a row trigger on DELETE fires once for each row removed,
    // so with no attempt stored the restore would go through.
    await helper.saveFailedAttempt(kept);
    await helper.setName('Ada');
    await helper.setAvatar(false);
    const file = temp.raw();
    // The trigger makes SQLite itself refuse in the middle of a statement. In the avatar case the
    // name comes first in the same INSERT, so a row already written by the failing statement has
    // to be undone as well.
    file.exec(`CREATE TRIGGER refuse ${when} BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    const dump = () =>
      ['goals', 'failed_attempts', 'keyVals', 'sqlite_sequence'].map((table) =>
        rows(file, `SELECT * FROM ${table} ORDER BY rowid`),
      );
    const before = dump();

    await expect(helper.replaceAllData(backup)).rejects.toThrow('refused');

    expect(dump()).toEqual(before);
    expect((await helper.fetchGoals()).map((g) => g.title)).toEqual(['Walk']);
    expect([await helper.getName(), await helper.getAvatar()]).toEqual(['Ada', false]);
    // Nothing is left open: the next write is stored.
    file.exec('DROP TRIGGER refuse');
    await helper.replaceAllData(backup);
    expect(rows(temp.raw(), 'SELECT id, title FROM goals')).toEqual([{ id: 3, title: 'Swim' }]);
  });
});

describe('starting a goal again', () => {
  const RUN = { start: 1_700_000_000_000, lastMarkAsCompletedAt: 1_700_200_000_000 };
  const RESTART = 1_700_900_000_000;

  async function storedRun(helper: StorageHelper, fields: Partial<Goal> = RUN): Promise<Goal> {
    const g = Object.assign(goal('Run'), fields);
    g.id = await helper.addGoal(g);
    return g;
  }

  it('keeps the broken run as a failed attempt and resets the row, leaving the goal object alone', async () => {
    const log: string[] = [];
    const helper = start(recordingOpener(temp.dir, log));
    const g = await storedRun(helper);
    log.length = 0;

    await helper.startGoalAgain(g, RESTART);

    // Cutting at the first ` (` drops the column list and cutting at ` SET` drops the assignments,
    // so only the kind of statement and its table are left. The attempt is written first, inside
    // the same transaction as the reset.
    expect(log.map((sql) => sql.split(' (')[0].split(' SET')[0])).toEqual([
      'BEGIN',
      'INSERT OR REPLACE INTO failed_attempts',
      'UPDATE goals',
      'COMMIT',
    ]);
    // The object still shows the broken run after the write has succeeded, so a caller that wants
    // the new run in memory has to change the goal itself.
    expect(g).toMatchObject(RUN);
    const file = temp.raw();
    expect(rows(file, 'SELECT id, start, lastMarkAsCompletedAt FROM failed_attempts')).toEqual([
      { id: g.id, ...RUN },
    ]);
    expect(rows(file, 'SELECT start, lastMarkAsCompletedAt FROM goals')).toEqual([
      { start: RESTART, lastMarkAsCompletedAt: null },
    ]);
  });

  it('stores no failed attempt for a run without a mark', async () => {
    const helper = start();
    const g = await storedRun(helper, { start: RUN.start });
    await helper.startGoalAgain(g, RESTART);
    expect(await helper.getFailedAttempts(g.id)).toEqual([]);
    expect(await helper.fetchGoalById(g.id)).toMatchObject({ start: RESTART });
  });

  it.each(['INSERT OR REPLACE INTO failed_attempts', 'UPDATE goals', 'COMMIT'])(
    'changes nothing in the file when %s fails, and carries on',
    async (failing) => {
      // The hook stays off while the file is opened and the goal stored. Otherwise the COMMIT case
      // would already fail when the tables are created.
      let armed = false;
      const helper = start(
        hookedOpener(nodeDatabaseOpener(temp.dir), {
          before(sql) {
            if (armed && sql.startsWith(failing)) throw new Error(`${failing} failed`);
          },
        }),
      );
      const g = await storedRun(helper);
      armed = true;

      await expect(helper.startGoalAgain(g, RESTART)).rejects.toThrow(`${failing} failed`);
      // The hook is still armed, yet this succeeds, as it adds the goal with a statement that
      // matches none of the failing prefixes. It would not be visible to the other connection if
      // the failed transaction were still open.
      const later = await helper.addGoal(goal('Later'));

      const file = temp.raw();
      expect(rows(file, 'SELECT id FROM failed_attempts')).toEqual([]);
      expect(rows(file, 'SELECT id, start, lastMarkAsCompletedAt FROM goals')).toEqual([
        { id: g.id, ...RUN },
        { id: later, start: expect.any(Number), lastMarkAsCompletedAt: null },
      ]);
    },
  );
});

describe('goal objects a restore replaced', () => {
  const backupRow = (id: number, title: string, lastMarkAsCompletedAt: number | null = null) => ({
    id,
    title,
    timeToRemind: 1_700_000_000_000,
    start: 1_700_000_000_000,
    lastMarkAsCompletedAt,
    replaceWith: null,
  });
  const backup = {
    name: 'Cy',
    avatar: null,
    goals: [backupRow(1, 'Restored walk', 1_700_100_000_000)],
    failedAttempts: [],
  };

  // The goal is the first in its file, so it gets id 1, the very id the backup's goal has. That
  // makes the old and the restored goal differ as objects only, which is the case the tests are
  // about.
  async function heldWalk(helper: StorageHelper): Promise<Goal> {
    const walk = goal('Walk');
    walk.id = await helper.addGoal(walk);
    await helper.saveFailedAttempt(walk);
    return walk;
  }
  const dump = () =>
    ['goals', 'failed_attempts'].map((table) =>
      rows(temp.raw(), `SELECT * FROM ${table} ORDER BY rowid`),
    );

  it('are refused by every write, which leaves the restored rows as they are', async () => {
    const helper = start();
    const old = await heldWalk(helper);
    const before = await helper.readGoalState(old.id!);
    const [restored] = await helper.replaceAllData(backup);
    // The ids agree, so an id alone cannot tell a stale goal from the stored one. The refusals
    // below rest on the identity of the object, which `checkWritable` looks up among those a
    // restore replaced.
    expect(restored.id).toBe(old.id);
    const after = dump();

    old.lastMarkAsCompletedAt = 1_700_200_000_000;
    await expect(helper.updateGoal(old)).rejects.toThrow(GoalReplacedError);
    await expect(helper.startGoalAgain(old, 1_700_300_000_000)).rejects.toThrow(GoalReplacedError);
    // An attempt may normally be any copy of the goal, but `checkWritable` looks for a replaced
    // object before it considers `asCopy`, so the old goal is refused here too.
    await expect(helper.saveFailedAttempt(old)).rejects.toThrow(GoalReplacedError);
    // An undo of an action on the old goal is out of date, as undos are told.
    await expect(helper.restoreGoalState(old, before, absentGoalState(old.id!))).rejects.toThrow(
      GoalStateChangedError,
    );
    expect(dump()).toEqual(after);

    // The restored goal is the one stored and read, and its writes go through.
    expect(await helper.fetchGoalById(old.id)).toBe(restored);
    restored.title = 'Walk on';
    await helper.updateGoal(restored);
    expect(rows(temp.raw(), 'SELECT title FROM goals')).toEqual([{ title: 'Walk on' }]);
  });

  it('are refused when their turn comes after a restore issued before them; a write issued first lands and is replaced', async () => {
    const helper = start();
    const old = await heldWalk(helper);
    old.title = 'Marked before';
    const first = helper.updateGoal(old);
    const restoring = helper.replaceAllData(backup);
    old.lastMarkAsCompletedAt = 1_700_200_000_000; // a reminder's mark while the restore runs
    // It is issued while the restore is still under way and the old goal is not yet replaced. The
    // check has to be made when its turn comes; made at issue it would pass, and the old mark
    // would land on the restored row.
    const late = helper.updateGoal(old);

    // Success here means that the title was stored, not that it lasted: the restore that follows
    // deletes the row with all the others.
    await expect(first).resolves.toBeUndefined();
    const [restored] = await restoring;
    await expect(late).rejects.toThrow(GoalReplacedError);
    expect(rows(temp.raw(), 'SELECT id, title, lastMarkAsCompletedAt FROM goals')).toEqual([
      { id: old.id, title: 'Restored walk', lastMarkAsCompletedAt: 1_700_100_000_000 },
    ]);
    expect(restored.lastMarkAsCompletedAt).toBe(1_700_100_000_000);
  });

  it('nor is a copy written in place of the goal stored for its id, though it may be kept as a failed attempt', async () => {
    const helper = start();
    const walk = await heldWalk(helper);
    // This object was made by hand and no restore has replaced it. It is refused because another
    // object is held for its id, while the same copy passes as a failed attempt, which takes its
    // values only.
    const copy = Object.assign(goal('Stale walk'), { id: walk.id });
    await expect(helper.updateGoal(copy)).rejects.toThrow(GoalReplacedError);
    await expect(helper.startGoalAgain(copy, 1_700_300_000_000)).rejects.toThrow(GoalReplacedError);
    await helper.saveFailedAttempt(copy);
    expect(rows(temp.raw(), 'SELECT title FROM goals')).toEqual([{ title: 'Walk' }]);
    expect((await helper.getFailedAttempts(walk.id)).map((g) => g.title)).toEqual([
      'Walk',
      'Stale walk',
    ]);
  });
});

describe('putting a goal back', () => {
  it('keeps the id counter where it is, and puts an attempt whose place was taken at the end', async () => {
    const helper = start();
    const walk = Object.assign(goal('Walk'), { start: 1_700_000_000_000 });
    walk.id = await helper.addGoal(walk);
    const read = goal('Read');
    read.id = await helper.addGoal(read);
    await helper.saveFailedAttempt(read);
    await helper.saveFailedAttempt(
      Object.assign(goal('Walk'), { id: walk.id, lastMarkAsCompletedAt: 1_700_100_000_000 }),
    );
    // Walk's attempt is the second row of the table, so the state records it with rowid 2. Its
    // goal has id 1, Read has 2, and Swim will get 3.
    const before = await helper.readGoalState(walk.id);
    await helper.deleteGoal(walk.id);
    // Walk's attempt was the file's last row: a new attempt of another goal takes its place.
    await helper.saveFailedAttempt(read);
    const added = await helper.addGoal(goal('Swim'));

    await helper.restoreGoalState(walk, before, absentGoalState(walk.id));

    const file = temp.raw();
    // Without AUTOINCREMENT a new row takes the highest rowid plus one. Once Walk's attempt was
    // deleted only row 1 was left, so Read's new attempt got 2. `putGoalStateBack` finds 2 taken,
    // inserts without a rowid, and SQLite gives 3.
    expect(rows(file, 'SELECT rowid AS at, id FROM failed_attempts ORDER BY rowid')).toEqual([
      { at: 1, id: read.id },
      { at: 2, id: read.id },
      { at: 3, id: walk.id },
    ]);
    expect(rows(file, 'SELECT id, title FROM goals ORDER BY id')).toEqual([
      { id: walk.id, title: 'Walk' },
      { id: read.id, title: 'Read' },
      { id: added, title: 'Swim' },
    ]);
    // Putting the goal back with its old id 1 does not touch the counter, which only rises for an
    // id above it. It stays at 3, so the next goal gets 4.
    expect(rows(file, 'SELECT seq FROM sqlite_sequence')).toEqual([{ seq: added }]);
    expect(await helper.addGoal(goal('Next'))).toBe(added + 1);
  });

  it('refuses state read for another goal, issuing nothing', async () => {
    const helper = start();
    const walk = goal('Walk');
    walk.id = await helper.addGoal(walk);
    const state = await helper.readGoalState(walk.id);
    const other = goal('Other');
    other.id = walk.id + 1;
    // Two different refusals: here the state belongs to another id than the goal, and below the
    // goal matches but the file does not hold the state that was expected, since the goal is still
    // stored.
    await expect(helper.restoreGoalState(other, state, state)).rejects.toThrow(
      /cannot be put back/,
    );
    await expect(helper.restoreGoalState(walk, state, absentGoalState(walk.id))).rejects.toThrow(
      GoalStateChangedError,
    );
    expect(await helper.fetchGoalById(walk.id)).toBe(walk);
  });
});

describe('order of operations', () => {
  it('runs operations issued before the database is open, completing in issue order', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const memory = nodeDatabaseOpener(':memory:');
    const helper = start(async (name) => {
      await gate;
      return memory(name);
    });

    const done: string[] = [];
    const issued: string[] = [];
    // Notes a label when the operation is issued and again when it fulfils, so that two equal
    // lists prove the order. A rejected operation would be absent from the second list and so fail
    // the comparison.
    const track = <T>(label: string, op: Promise<T>): Promise<T> => {
      issued.push(label);
      return op.then((value) => {
        done.push(label);
        return value;
      });
    };

    const firstName = track('getName-before', helper.getName());
    const ids: Promise<number>[] = [];
    for (let i = 0; i < 1000; i++) {
      if (i === 500) {
        // The name is stored halfway through the goals, between `add-499` and `add-500`. The read
        // at the front must still find none and the one at the end must find 'Ann', although all
        // of them were issued before the file was open.
        void track('setName', helper.setName('Ann'));
      }
      ids.push(track(`add-${i}`, helper.addGoal(goal(`goal ${i}`))));
    }
    const lastName = track('getName-after', helper.getName());

    await Promise.resolve();
    // The opener is still waiting at the gate, so nothing may have been answered yet. Without this
    // check the test could pass with a database that had opened early.
    expect(done).toEqual([]);
    release();

    expect(await firstName).toBeNull();
    expect(await lastName).toBe('Ann');
    expect(await Promise.all(ids)).toEqual(Array.from({ length: 1000 }, (_, i) => i + 1));
    expect(done).toEqual(issued);
    expect((await helper.fetchGoals()).map((g) => g.title)).toEqual(
      Array.from({ length: 1000 }, (_, i) => `goal ${i}`),
    );
  });

  it('goes on with later operations after a statement fails', async () => {
    let failNext = true;
    const helper = start(
      hookedOpener(nodeDatabaseOpener(':memory:'), {
        before(sql) {
          if (failNext && sql.startsWith('UPDATE goals')) {
            // The hook disarms itself before it throws, so one statement fails and whatever
            // follows meets a working connection.
            failNext = false;
            throw new Error('busy');
          }
        },
      }),
    );
    const g = goal();
    g.id = 1;
    // All four are issued in one go, so the last three are already waiting when the first one
    // fails. `allSettled` keeps that rejection from ending the test before they have finished.
    const results = await Promise.allSettled([
      helper.updateGoal(g),
      helper.addGoal(goal()),
      helper.setName('Ann'),
      helper.getName(),
    ]);
    // The failed update wrote nothing, so the goal added after it is the first row and gets id 1.
    // The final read gives 'Ann', which shows that the write queued before it was carried out.
    expect(results).toEqual([
      { status: 'rejected', reason: new Error('busy') },
      { status: 'fulfilled', value: 1 },
      { status: 'fulfilled', value: undefined },
      { status: 'fulfilled', value: 'Ann' },
    ]);
  });
});
