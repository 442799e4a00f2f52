import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DatabaseSync } from 'node:sqlite';

import {
  hookedOpener,
  makeTempDatabaseDir,
  recordingOpener,
  schemaNames,
  userVersion,
  type TempDatabaseDir,
} from '../testing/database.fixtures';
import { nodeDatabaseOpener } from '../platform/database/database.node_sqlite';
import type { DatabaseOpener } from '../platform/database/database.port';
import { Goal, GoalRowError } from '../domain/goal';
import { GoalValueError } from '../domain/stored_values';
import { StorageHelper, StoredValueError } from './storage_helper';

const CREATE_GOALS =
  'CREATE TABLE IF NOT EXISTS goals(id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, timeToRemind INTEGER, start INTEGER, lastMarkAsCompletedAt INTEGER, replaceWith TEXT)';
const CREATE_KEY_VALS = 'CREATE TABLE IF NOT EXISTS keyVals(key TEXT PRIMARY KEY, value TEXT)';
const CREATE_INDEX = 'CREATE UNIQUE INDEX idx_key_val ON keyVals(key)';
const CREATE_FAILED =
  'CREATE TABLE IF NOT EXISTS failed_attempts(id INTEGER, title TEXT, timeToRemind INTEGER, start INTEGER, lastMarkAsCompletedAt INTEGER, replaceWith TEXT)';

const FULL_SCHEMA = ['index idx_key_val', 'table failed_attempts', 'table goals', 'table keyVals'];

let temp: TempDatabaseDir;

beforeEach(() => {
  temp = makeTempDatabaseDir();
});

afterEach(() => {
  StorageHelper.resetForTests();
  temp.remove();
});

function start(opener: DatabaseOpener = nodeDatabaseOpener(temp.dir)): StorageHelper {
  StorageHelper.resetForTests(opener);
  return new StorageHelper();
}

function goal(title = 'Read a book', hour = 7, minute = 5): Goal {
  return new Goal(title, { hour, minute });
}

/** A file as the first release left it: goals and keyVals with data, version 1. */
function writeVersion1File(db: DatabaseSync, extraSql = ''): void {
  db.exec(`
    ${CREATE_GOALS};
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

function rows(db: DatabaseSync, sql: string): unknown[] {
  return db
    .prepare(sql)
    .all()
    .map((row) => ({ ...row }));
}

describe('opening the database', () => {
  it('creates the schema of a new file in one go and records version 2', async () => {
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
    expect(log.indexOf('PRAGMA user_version = 2')).toBeGreaterThan(log.indexOf(CREATE_FAILED));
    expect(log.indexOf('PRAGMA user_version = 2')).toBeLessThan(log.indexOf('COMMIT'));

    const file = temp.raw();
    expect(userVersion(file)).toBe(2);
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
    expect(userVersion(file)).toBe(0);
    expect(schemaNames(file)).toEqual(['table idx_key_val']);
  });

  it('upgrades a version-1 file by adding failed_attempts and keeps every row', async () => {
    const before = temp.raw();
    writeVersion1File(before);
    const goalsBefore = rows(before, 'SELECT * FROM goals');
    const keyValsBefore = rows(before, 'SELECT * FROM keyVals');

    const log: string[] = [];
    const helper = start(recordingOpener(temp.dir, log));
    await helper.db;

    expect(log.filter((sql) => sql.startsWith('CREATE'))).toEqual([CREATE_FAILED]);
    const after = temp.raw();
    expect(userVersion(after)).toBe(2);
    expect(schemaNames(after)).toEqual(FULL_SCHEMA);
    expect(rows(after, 'SELECT * FROM goals')).toEqual(goalsBefore);
    expect(rows(after, 'SELECT * FROM keyVals')).toEqual(keyValsBefore);
    expect(await helper.getName()).toBe('Ada');
    expect((await helper.fetchGoals()).map((g) => [g.title, g.remindAt])).toEqual([
      ['Walk', { hour: 7, minute: 30 }],
      ['No sugar', { hour: 21, minute: 0 }],
    ]);
  });

  it('leaves a file whose upgrade fails at version 1 with its rows, fails operations, and can retry', async () => {
    const before = temp.raw();
    writeVersion1File(before, 'CREATE INDEX failed_attempts ON goals(title);');
    const goalsBefore = rows(before, 'SELECT * FROM goals');

    const helper = start();
    await expect(helper.db).rejects.toThrow(/failed_attempts/);
    await expect(helper.getName()).rejects.toThrow(/failed_attempts/);
    await expect(helper.addGoal(goal())).rejects.toThrow(/failed_attempts/);

    const check = temp.raw();
    expect(userVersion(check)).toBe(1);
    expect(schemaNames(check)).not.toContain('table failed_attempts');
    expect(rows(check, 'SELECT * FROM goals')).toEqual(goalsBefore);

    // Once the obstacle is gone, trying again opens the very same file.
    check.exec('DROP INDEX failed_attempts');
    helper.retryOpen();
    expect(await helper.getName()).toBe('Ada');
    expect(userVersion(check)).toBe(2);
    expect(rows(check, 'SELECT * FROM goals')).toEqual(goalsBefore);
  });

  it('runs none of its statements on a version-2 file and leaves the file as it was', async () => {
    await start().setName('Ada');
    const bytes = readFileSync(temp.file);

    const log: string[] = [];
    const helper = start(recordingOpener(temp.dir, log));
    await helper.db;

    expect(log).toEqual(['PRAGMA user_version']);
    expect(readFileSync(temp.file).equals(bytes)).toBe(true);
    expect(await helper.getName()).toBe('Ada');
  });

  it('readies the statement the name is read with while it opens, and reads through it', async () => {
    await start().setName('Ada');
    const prepared: string[] = [];
    const reads: string[] = [];
    const opener: DatabaseOpener = async (name) => {
      const inner = await nodeDatabaseOpener(temp.dir)(name);
      return {
        ...inner,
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
    expect(reads.at(-1)).toBe(prepared[0]);
  });

  it('fails every operation when the file cannot be opened, and opens on retry', async () => {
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
    expect(opens).toBe(2);
    expect(new StorageHelper()).toBe(helper);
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

  it('fails setName when its write fails', async () => {
    const helper = start(
      hookedOpener(nodeDatabaseOpener(temp.dir), {
        before(sql) {
          if (sql.startsWith('INSERT OR REPLACE INTO keyVals')) throw new Error('disk full');
        },
      }),
    );
    await expect(helper.setName('Ann')).rejects.toThrow('disk full');
    await expect(helper.setAvatar(true)).rejects.toThrow('disk full');
    expect(await helper.getName()).toBeNull();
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
    await helper.fetchGoals(); // queued after the early read, so that read is done
    const nameReads = () => log.filter((sql) => sql.includes('keyVals')).length;
    expect(nameReads()).toBe(1);

    expect(await helper.getName()).toBe('Ada');
    expect(nameReads()).toBe(1);
    expect(await helper.getName()).toBe('Ada'); // taken: the next one reads afresh
    expect(nameReads()).toBe(2);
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
    expect(await helper.getName()).toBe('Ada');
  });

  it('hands its failure to the taker, and a retried open reads afresh', async () => {
    const missing = join(temp.dir, 'not-yet');
    const helper = start(nodeDatabaseOpener(missing));
    helper.readEarly('name');
    await expect(helper.getName()).rejects.toThrow(/unable to open/);

    helper.readEarly('name');
    await expect(helper.getName()).rejects.toThrow(/unable to open/); // after the early read
    mkdirSync(missing);
    helper.retryOpen();
    expect(await helper.getName()).toBeNull();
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
    added.lastMarkAsCompletedAt = added.start;
    const mark = helper.updateGoal(added);
    await staleRead;
    await mark;
    expect(added.lastMarkAsCompletedAt).toBe(added.start);

    // A row changed behind the app's back is brought into the same object by the next read.
    temp.raw().prepare('UPDATE goals SET title = ? WHERE id = ?').run('Walk', added.id);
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
    await helper.deleteGoal(12345);

    const file = temp.raw();
    expect(rows(file, 'SELECT id, title FROM goals')).toEqual([{ id: b.id, title: 'B' }]);
    expect(rows(file, 'SELECT id, title FROM failed_attempts')).toEqual([{ id: b.id, title: 'B' }]);
  });

  it('rolls the goal back when its failed attempts cannot be deleted, and carries on', async () => {
    const helper = start(
      hookedOpener(nodeDatabaseOpener(temp.dir), {
        before(sql) {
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
    ['goals', 'timeToRemind', 'NULL'],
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
      expect(log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`${table}.*${column}`)));
      // The damaged row is left in the file as it was.
      expect(rows(temp.raw(), `SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: 2 }]);
    },
  );

  it('fails the read as a whole when the table cannot be read at all', async () => {
    const helper = start();
    await helper.db;
    temp.raw().exec('DROP TABLE goals');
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
  ];

  it.each(cases)(
    'refuses %s before any statement, in every write',
    async (_label, fields, message) => {
      const log: string[] = [];
      const helper = start(recordingOpener(temp.dir, log));
      const stored = goal('stored');
      stored.id = await helper.addGoal(stored);
      stored.lastMarkAsCompletedAt = 1_700_000_000_000;
      log.length = 0;
      const bad = Object.assign(goal('bad'), { id: stored.id, lastMarkAsCompletedAt: 1 }, fields);

      await expect(helper.addGoal(bad)).rejects.toThrow(GoalValueError);
      await expect(helper.addGoal(bad)).rejects.toThrow(message);
      await expect(helper.updateGoal(bad)).rejects.toThrow(message);
      await expect(helper.saveFailedAttempt(bad)).rejects.toThrow(message);
      await expect(helper.startGoalAgain(bad, 1_800_000_000_000)).rejects.toThrow(message);

      expect(log).toEqual([]);
      expect((await helper.fetchGoals()).map((g) => g.title)).toEqual(['stored']);
    },
  );

  it('keeps a well-formed surrogate pair, a high plane and the edges of the date range', async () => {
    const helper = start();
    const g = goal('🏃 𝄞 run');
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

    expect(log.map((sql) => sql.split(' (')[0].split(' SET')[0])).toEqual([
      'BEGIN',
      'INSERT OR REPLACE INTO failed_attempts',
      'UPDATE goals',
      'COMMIT',
    ]);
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
        void track('setName', helper.setName('Ann'));
      }
      ids.push(track(`add-${i}`, helper.addGoal(goal(`goal ${i}`))));
    }
    const lastName = track('getName-after', helper.getName());

    await Promise.resolve();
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
            failNext = false;
            throw new Error('busy');
          }
        },
      }),
    );
    const g = goal();
    g.id = 1;
    const results = await Promise.allSettled([
      helper.updateGoal(g),
      helper.addGoal(goal()),
      helper.setName('Ann'),
      helper.getName(),
    ]);
    expect(results).toEqual([
      { status: 'rejected', reason: new Error('busy') },
      { status: 'fulfilled', value: 1 },
      { status: 'fulfilled', value: undefined },
      { status: 'fulfilled', value: 'Ann' },
    ]);
  });
});
