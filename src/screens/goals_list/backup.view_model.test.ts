/*
 * Tests backing up and restoring through BackupViewModel, with real SQLite files in a temporary
 * directory and fakes for the file chooser, the notifications and the dialogs. A typical test
 * stores some data, sets the next file to be picked or a failure to come, runs backUp or restore,
 * and then compares raw table rows, pending reminders, messages and analytics events. Hooks on the
 * SQL statements make a write fail or wait at a chosen point, which is how rollback and the order
 * of overlapping actions are checked. The state lives in module variables that are rebuilt before
 * each test.
 */
import type { DatabaseSync } from 'node:sqlite';

import { BroadcastEvents } from '../../../broadcast_events';
import { type Backup, MAX_BACKUP_BYTES } from '../../backup/backup.format';
import { localDayNumber } from '../../domain/calendar_days';
import type { ScreenContext } from '../../navigation/screen_context';
import { ConsoleAnalytics } from '../../platform/analytics/analytics.console';
import { analyticsObserver } from '../../platform/analytics/analytics_observer';
import {
  hookedOpener,
  makeTempDatabaseDir,
  type TempDatabaseDir,
} from '../../../testing/database.fixtures';
import { nodeDatabaseOpener } from '../../platform/database/database.node_sqlite';
import { FakeFiles } from '../../platform/files/files.fake';
import type { PickedFile } from '../../platform/files/files.port';
import { FakeNotifications } from '../../platform/notifications/notifications.fake';
import { Completer } from '../../lib/completer';
import { PushHelper } from '../../utilities/push_helper';
import { StorageHelper } from '../../utilities/storage_helper';
import { pinTimeZone } from '../../../testing/time_zone.fixtures';
import { whenIdle } from '../../../testing/idle.fixtures';
import { type BackupDialogs, BackupViewModel } from './backup.view_model';
import type { ConfirmedWork } from '../../dialogs/confirm_then_tell';
import { Goal } from '../../domain/goal';
import { Utils } from '../../utilities/utilities';
import { GoalsListViewModel } from './goals_list.view_model';
import { en } from '../../i18n/en.catalogue';

/**
 * Taken from the catalogue, so a rewording of the message does not break the test that expects it.
 */
const GOAL_REPLACED_MEANWHILE = en.details.replacedMeanwhile;

// File names, dates in messages and the reminder times of older backups are local, so the expected
// texts hold in one fixed zone only.
pinTimeZone('Europe/Berlin');

const DEC_1 = new Date(2026, 11, 1, 18, 30).getTime();
/**
 * Months count from 0, so 11 is December.
 */
const NOW = new Date(2026, 11, 20, 9, 15);
/**
 * Times on 30 November 2026, the day before the sample backup was made, so marks and starts built
 * with it lie in that backup's past.
 */
const at = (hour: number, minute: number) => new Date(2026, 10, 30, hour, minute).getTime();

const context = {
  push: jest.fn(),
  pushAndWait: jest.fn(),
  replace: jest.fn(),
  pop: jest.fn(),
} as unknown as ScreenContext;

/** Answers the restore question as scripted and keeps what the user was told. */
class ScriptedDialogs implements BackupDialogs {
  /**
   * Questions and messages pile up over a whole test, also across startProcess, which is why some
   * tests look at the last message only.
   */
  questions: string[] = [];
  told: string[] = [];
  /**
   * Either the answer itself or a promise of it; a promise keeps the dialog open until the test
   * completes it.
   */
  answer: Promise<boolean | null> | boolean | null = true;
  confirmTexts: string[] = [];
  /**
   * Left unset unless a test wants to decide when the message counts as drawn.
   */
  drawn?: () => Promise<void>;

  async confirm(
    question: string,
    confirmText: string,
    onShown: () => void,
    onYes: ConfirmedWork,
  ): Promise<boolean | null> {
    this.questions.push(question);
    this.confirmTexts.push(confirmText);
    // Reported before the answer is awaited, so work tied to the question being up can begin while
    // the user is still deciding.
    onShown();
    const answer = await this.answer;
    // Only true starts the work; false (Cancel) and null (dismissed) skip it. It is awaited, so
    // confirm ends after the confirmed work has ended.
    if (answer === true) await onYes((message) => this.told.push(message));
    return answer;
  }

  tell(message: string): void {
    this.told.push(message);
  }
}

let temp: TempDatabaseDir;
let files: FakeFiles;
let dialogs: ScriptedDialogs;
let reminders: FakeNotifications;
let sink: ConsoleAnalytics;
let restored: number;
/** The goals the screen was handed to list after the latest restore. */
let restoredGoals: Goal[] | null;
let model: BackupViewModel;

/**
 * Stands for a new launch of the app on the database in the given directory: storage, reminders,
 * broadcasts, analytics and counters start afresh, while the rows in that directory, the fake
 * files and the dialogs carry over. A test may call it again to put a hooked opener over the same
 * file or to move to an empty directory.
 */
function startProcess(directory: string, opener = nodeDatabaseOpener(directory)): void {
  StorageHelper.resetForTests(opener);
  reminders = new FakeNotifications();
  PushHelper.resetForTests(reminders);
  BroadcastEvents.resetForTests();
  sink = new ConsoleAnalytics(false);
  // A new sink begins with no events, so a test that starts a second process sees only what
  // happened since then.
  analyticsObserver.analytics.use(sink);
  restored = 0;
  restoredGoals = null;
  // Made last, so that it works with the storage and the fakes set up above.
  model = new BackupViewModel(
    (goals) => {
      restored++;
      restoredGoals = goals;
    },
    files,
    dialogs,
  );
}

beforeEach(() => {
  // The clock stands at NOW, which fixes the date in the backup's file name and its exportedAt.
  // The three functions left real let promises and database work go on, and let a test wait for a
  // real turn with setImmediate.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  temp = makeTempDatabaseDir();
  files = new FakeFiles();
  dialogs = new ScriptedDialogs();
  // Needs the directory, files and dialogs made just above, as it hands them to the storage and
  // the model.
  startProcess(temp.dir);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  PushHelper.resetForTests();
  StorageHelper.resetForTests();
  temp.remove();
});

/** Every row of every table of a file, in storage order, as the file holds them. */
function dump(db: DatabaseSync) {
  // A table name cannot be bound as a parameter, so it is put into the text; the three names are
  // fixed here. Ordering by rowid makes two dumps comparable row by row.
  const all = (table: string) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
  return {
    goals: all('goals'),
    failedAttempts: all('failed_attempts'),
    keyVals: all('keyVals'),
  };
}

/** Two goals with reminders, a failed attempt, a name and an avatar, as the app stores them. */
async function storeSomeData(): Promise<Goal[]> {
  // In an empty file the two goals get the ids 1 and 2, which the expected reminders and messages
  // rely on.
  const storage = new StorageHelper();
  const walk = new Goal('Walk', { hour: 7, minute: 0 });
  walk.start = at(8, 0);
  walk.lastMarkAsCompletedAt = at(20, 0);
  const sugar = new Goal('No sugar', { hour: 21, minute: 45 });
  // The ids have to be set before the lines below, since the failed attempt and the reminders are
  // filed under them.
  for (const goal of [walk, sugar]) goal.id = await storage.addGoal(goal);
  await storage.saveFailedAttempt(sugar);
  await storage.setName('Ada');
  await storage.setAvatar(false);
  const push = new PushHelper();
  await push.init(context);
  for (const goal of [walk, sugar]) await push.scheduleNotification(goal);
  return [walk, sugar];
}

/**
 * A row as an older backup holds it: the reminder is an instant, here 30 November at 6:30, whose
 * local time of day a restore takes. The overrides are spread last and so win over these defaults.
 */
function row(id: number, title: string | null, overrides: Partial<Backup['goals'][0]> = {}) {
  return {
    id,
    title,
    timeToRemind: at(6, 30),
    start: at(9, 0),
    lastMarkAsCompletedAt: null,
    replaceWith: null,
    ...overrides,
  };
}

/** A sound backup of three goals taken on 1 December 2026. */
function validBackup(): Omit<Backup, 'latestTime'> {
  // Built anew at each call, so a test can change its copy freely. The ids 1, 4 and 9 leave gaps
  // on purpose: 1 meets an id already in use, and a restore that renumbered the goals would show.
  return {
    app: 'kelvora',
    format: 1,
    exportedAt: DEC_1,
    name: 'Bea',
    avatar: true,
    goals: [
      row(1, 'Read', { timeToRemind: at(21, 30), lastMarkAsCompletedAt: at(21, 40) }),
      row(4, 'Stretch'),
      row(9, null, { replaceWith: 'tea' }),
    ],
    failedAttempts: [row(4, 'Stretch', { start: at(7, 0), lastMarkAsCompletedAt: at(7, 5) })],
  };
}

/**
 * Sorted, as the order of scheduling does not matter. Hours and minutes are not padded and an
 * empty title leaves a gap: an untitled goal 1 at seven reads "1  7:0 1".
 */
const pendingReminders = () =>
  reminders.scheduled.map((n) => `${n.id} ${n.title} ${n.hour}:${n.minute} ${n.payload}`).sort();

describe('backing up and restoring', () => {
  test('days marked while the clock ran fast are kept, and the backup says so', async () => {
    const storage = new StorageHelper();
    const walk = new Goal('Walk', { hour: 7, minute: 0 });
    // Two days ahead of the clock, so the run starts and is marked on 22 December while today is
    // the 20th.
    walk.start = NOW.getTime() + 2 * 86_400_000;
    walk.lastMarkAsCompletedAt = walk.start;
    walk.id = await storage.addGoal(walk);

    await model.backUp();

    expect(files.saved).toHaveLength(1);
    expect(dialogs.told).toEqual([
      expect.stringMatching(
        /^Your backup was handed to your browser's downloads as kelvora-backup-2026-12-20\.json\. Some days in it lie after today on this device \(up to .*2026\): .* They are kept as they are\.$/,
      ),
    ]);
    expect(JSON.parse(files.saved[0].text).goals[0]).toMatchObject({ start: walk.start });

    // Shared from a phone, the note names the file itself.
    jest.spyOn(files, 'save').mockResolvedValue('shared');
    // The same data is backed up again; only the way the file was saved differs, and with it the
    // start of the message.
    await model.backUp();
    expect(dialogs.told[1]).toMatch(
      /^Your backup kelvora-backup-2026-12-20\.json was made\. Some days in it lie after today/,
    );
  });

  test('a backup restored into a fresh file gives back every row field for field', async () => {
    const [walk] = await storeSomeData();
    // Rows as stored, also those the app would not write itself.
    const raw = temp.raw();
    // Written past StorageHelper: a goal without a title but with a replacement, then a reminder
    // instant moved a day back. Both must survive the round trip unchanged.
    raw.prepare("UPDATE goals SET replaceWith = 'a run', title = NULL WHERE id = ?").run(walk.id);
    raw
      .prepare('UPDATE goals SET timeToRemind = ? WHERE id = ?')
      .run(at(7, 0) - 86_400_000, walk.id);
    // Taken after the raw edits, so the edited rows are what the restored file is measured
    // against.
    const before = dump(raw);

    await model.backUp();
    expect(files.saved).toHaveLength(1);
    const [saved] = files.saved;
    expect(saved.fileName).toBe('kelvora-backup-2026-12-20.json');
    expect(saved.mimeType).toBe('application/json');
    // New backups are written in format 3, while validBackup is in format 1; the tests thus cover
    // writing the one and reading the other.
    expect(JSON.parse(saved.text)).toMatchObject({
      app: 'kelvora',
      format: 3,
      exportedAt: NOW.getTime(),
      name: 'Ada',
      avatar: false,
    });
    expect(sink.events).toEqual(['BACKUP_EXPORTED']);
    expect(dialogs.told).toEqual([
      "Your backup was handed to your browser's downloads as kelvora-backup-2026-12-20.json.",
    ]);

    const fresh = makeTempDatabaseDir();
    // The clean-up after each test knows only the first directory, so this second one is removed
    // here even if an expectation fails.
    try {
      startProcess(fresh.dir);
      files.nextPick = { text: saved.text };
      await model.restore(context);

      // The new file has no goals, so the question does not speak of replacing any. Nor is there
      // the note on time zones that a format-1 backup gets.
      expect(dialogs.questions).toEqual([
        'Restore the 2 goals of this backup from December 20, 2026?',
      ]);
      // Compares whole rows of all three tables, ids and storage order included.
      expect(dump(fresh.raw())).toEqual(before);
      expect(sink.events).toEqual(['BACKUP_RESTORED']);
      expect(restored).toBe(1);
      // The instant moved back a day still falls at seven, so the reminder of goal 1 keeps its
      // time.
      expect(pendingReminders()).toEqual(['1  7:0 1', '2 No sugar 21:45 2']);
      expect(dialogs.told.at(-1)).toBe('Restored 2 goals from the backup of December 20, 2026.');
    } finally {
      fresh.remove();
    }
  });

  // The file holds goals 1 and 2, the backup 1, 4 and 9. Afterwards goal 1 must be the backup's,
  // goal 2 must be gone with its failed attempt and reminder, and the three new reminders must
  // stand alone.
  test('a restore replaces everything and leaves one reminder per restored goal', async () => {
    await storeSomeData();
    // A goal whose id the backup reuses for another goal, and a goal the backup does not have.
    files.nextPick = { text: JSON.stringify(validBackup()) };

    await model.restore(context);

    expect(dialogs.questions).toEqual([
      'Replace your 2 goals with the 3 goals of this backup from December 1, 2026? This backup is from an older Kelvora: its reminder times are read in this device’s time zone.',
    ]);
    expect(dialogs.confirmTexts).toEqual(['Restore']);
    const storage = new StorageHelper();
    const goals = await storage.fetchGoals();
    expect(goals.map((g) => [g.id, g.title, g.remindAt, g.replaceWith])).toEqual([
      [1, 'Read', { hour: 21, minute: 30 }, null],
      [4, 'Stretch', { hour: 6, minute: 30 }, null],
      [9, null, { hour: 6, minute: 30 }, 'tea'],
    ]);
    // The list is handed the very goals every later read gives, without reading them again.
    expect(restoredGoals).toHaveLength(3);
    // Identity is checked, not equality: a later read returns the same objects, so the list and
    // the storage do not drift apart into two copies of a goal.
    restoredGoals!.forEach((g, i) => expect(g).toBe(goals[i]));
    expect((await storage.getFailedAttempts(4)).map((g) => g.start)).toEqual([at(7, 0)]);
    expect(await storage.getFailedAttempts(2)).toEqual([]);
    expect([await storage.getName(), await storage.getAvatar()]).toEqual(['Bea', true]);
    expect(pendingReminders()).toEqual(['1 Read 21:30 1', '4 Stretch 6:30 4', '9  6:30 9']);
    // Ids keep counting past every id the file has held.
    expect(await storage.addGoal(new Goal('New', { hour: 8, minute: 0 }))).toBe(10);
    // Reads after a write see the file again, not the goals the restore read back.
    expect((await storage.fetchGoals()).map((g) => g.id)).toEqual([1, 4, 9, 10]);
  });

  describe('many rows', () => {
    // The start grows by a millisecond per row, so rows swapped or written twice would be noticed.
    const many = (n: number, id: (i: number) => number) =>
      Array.from({ length: n }, (_, i) => row(id(i), `Row ${i}`, { start: at(9, 0) + i }));
    // More than SQLite binds to one statement, were each value bound alone.
    const goals = 4100;
    // Made in the test, in the zone the tests pin.
    const backup = () => ({
      name: 'Bea',
      avatar: null,
      // Goals come back by id, which is their place in the file; attempts as they were added.
      goals: many(goals, (i) => 3 * i + 1),
      failedAttempts: many(goals + 7, (i) => 3 * (goals - 1 - (i % goals)) + 1),
    });

    // The goals have the ids 1, 4, 7 up to 12298. The 4107 attempts run the other way, from goal
    // 12298 down to 1, and the last seven begin again at 12298, so sorting attempts by goal or
    // allowing one per goal would fail here.
    test('are all written, in storage order, in one statement per table', async () => {
      const inserts: string[] = [];
      startProcess(
        temp.dir,
        hookedOpener(nodeDatabaseOpener(temp.dir), {
          before: (sql) => {
            // Cuts off the column list, leaving just "INSERT INTO goals"; several statements for
            // one table would show up as repeated entries.
            if (sql.startsWith('INSERT INTO')) inserts.push(sql.split(' (')[0]);
          },
        }),
      );
      const contents = backup();

      await new StorageHelper().replaceAllData(contents);

      expect(inserts).toEqual([
        'INSERT INTO goals',
        'INSERT INTO failed_attempts',
        'INSERT INTO keyVals',
      ]);
      // Rows of a format-1 file take the time of day and the dates their instants name here.
      const withTime = (r: Backup['goals'][0]) => ({
        ...r,
        remindHour: 6,
        remindMinute: 30,
        startDay: localDayNumber(r.start),
        lastMarkDay: null,
      });
      // The rows come back with the time and the days worked out from their instants; lastMarkDay
      // is null because these rows have no mark.
      expect(await new StorageHelper().readAllData()).toEqual({
        ...contents,
        goals: contents.goals.map(withTime),
        failedAttempts: contents.failedAttempts.map(withTime),
      });
    });

    test('are written all or not at all: a failing later statement leaves the file as it was', async () => {
      // Armed only after the data is stored, since storeSomeData itself inserts a failed attempt
      // and would hit the failure.
      let armed = false;
      startProcess(
        temp.dir,
        hookedOpener(nodeDatabaseOpener(temp.dir), {
          before: (sql) => {
            // Goals are written before attempts, so by now the new goals are in the open
            // transaction and have to be rolled back with it.
            if (armed && sql.startsWith('INSERT INTO failed_attempts ')) {
              throw new Error('disk I/O error');
            }
          },
        }),
      );
      await storeSomeData();
      armed = true;
      const before = dump(temp.raw());

      await expect(new StorageHelper().replaceAllData(backup())).rejects.toThrow('disk I/O');

      expect(dump(temp.raw())).toEqual(before);
      // Reads through the helper too: neither the file nor what the helper hands out may show
      // goals of the failed write.
      expect((await new StorageHelper().fetchGoals()).map((g) => g.title)).toEqual([
        'Walk',
        'No sugar',
      ]);
    });
  });

  test('the restored list and its message come together, before the reminders are set', async () => {
    files.nextPick = { text: JSON.stringify(validBackup()) };
    // Stands for a permission prompt left open: no reminder can be scheduled until it is
    // completed.
    const permission = new Completer<void>();
    // Bound before the spy takes its place; looked up later, it would be the mock calling itself.
    const scheduleDaily = reminders.scheduleDaily.bind(reminders);
    jest
      .spyOn(reminders, 'scheduleDaily')
      .mockImplementation(async (...args) => permission.future.then(() => scheduleDaily(...args)));
    let toldWithList: string[] | null = null;
    model = new BackupViewModel(
      () => {
        restored++;
        // Copies the messages one microtask after the list is handed over. A message that came in
        // a later turn would be missing from the copy.
        queueMicrotask(() => (toldWithList = [...dialogs.told]));
      },
      files,
      dialogs,
    );

    const restoring = model.restore(context);
    // Advancing by 0 ms lets pending work run without moving the clock. The limit of 100 turns
    // makes a restore that never lists its goals fail instead of hanging.
    for (let turn = 0; turn < 100 && toldWithList === null; turn++) {
      await jest.advanceTimersByTimeAsync(0);
    }

    expect(toldWithList).toEqual(['Restored 3 goals from the backup of December 1, 2026.']);
    expect(pendingReminders()).toEqual([]);
    // The user already sees the restored list, but the action is not over until the reminders are
    // set.
    expect(model.busy).toBe(true);
    permission.complete();
    await restoring;
    expect(pendingReminders()).toHaveLength(3);
    expect(model.busy).toBe(false);
    expect(dialogs.told).toEqual(['Restored 3 goals from the backup of December 1, 2026.']);
  });

  test.each([
    ['confirmed and stored', true, false, ['3 goals', 'shown']],
    ['not confirmed', false, false, ['3 goals', 'dropped']],
    ['confirmed but not stored', true, true, ['3 goals', 'dropped']],
  ])(
    'the goals a restore would list are handed over once its question is up: %s',
    async (_case, answer, breaks, expected) => {
      // Opens the same file again with a hook that fails the writing of goals in the one case
      // where breaks is true.
      startProcess(
        temp.dir,
        hookedOpener(nodeDatabaseOpener(temp.dir), {
          before: (sql) => {
            if (breaks && sql.startsWith('INSERT INTO goals')) throw new Error('disk I/O error');
          },
        }),
      );
      files.nextPick = { text: JSON.stringify(validBackup()) };
      // Set to true in the first and the last case; there it depends on the write whether the
      // goals are shown or dropped.
      dialogs.answer = answer;
      const seen: string[] = [];
      let upcoming: readonly Goal[] | null = null;
      model = new BackupViewModel(
        (goals) => {
          expect(goals).toHaveLength(3);
          // The goals shown must be the very objects handed over while the question was up, so
          // anything prepared for them in advance still fits.
          goals.forEach((goal, i) => expect(goal).toBe(upcoming![i]));
          seen.push('shown');
        },
        files,
        dialogs,
        (goals) => {
          // Handed over once the question is asked, and dropped only after its answer.
          expect(dialogs.questions).toHaveLength(1);
          if (goals !== null) upcoming = goals;
          seen.push(goals === null ? 'dropped' : `${goals.length} goals`);
        },
      );

      await model.restore(context);

      expect(seen).toEqual(expected);
    },
  );

  // Holds back the moment at which the message is drawn and checks that the syncing of reminders
  // waits for it.
  test('the reminders are set once the message is on the screen', async () => {
    files.nextPick = { text: JSON.stringify(validBackup()) };
    const onScreen = new Completer<void>();
    dialogs.drawn = () => onScreen.future;
    // The spy only watches; the real method still runs, so the reminders are set at the end.
    const sync = jest.spyOn(PushHelper.prototype, 'initAndSync');

    const restoring = model.restore(context);
    for (let turn = 0; turn < 100 && dialogs.told.length === 0; turn++) {
      await jest.advanceTimersByTimeAsync(0);
    }
    // One more turn after the message appears, to give a sync that did not wait the chance to show
    // itself.
    await jest.advanceTimersByTimeAsync(0);

    expect(dialogs.told).toEqual(['Restored 3 goals from the backup of December 1, 2026.']);
    expect(sync).not.toHaveBeenCalled();
    onScreen.complete();
    await restoring;
    expect(sync).toHaveBeenCalledTimes(1);
    expect(pendingReminders()).toHaveLength(3);
  });

  // The reminders are a step after the stored data, so their failure must not undo it or hide the
  // message of success.
  test('reminders that cannot be set are reported; the restored data stays', async () => {
    files.nextPick = { text: JSON.stringify(validBackup()) };
    jest.spyOn(reminders, 'scheduleDaily').mockRejectedValue(new Error('exact alarms are off'));

    await model.restore(context);

    expect((await new StorageHelper().fetchGoals()).map((g) => g.title)).toEqual([
      'Read',
      'Stretch',
      null,
    ]);
    expect(restored).toBe(1);
    // The data is in before the reminders are set: that is told first, what failed after it.
    expect(dialogs.told).toEqual([
      'Restored 3 goals from the backup of December 1, 2026.',
      'Your data was restored, but its reminders could not all be set: exact alarms are off.',
    ]);
  });

  // Three differently worded database errors lead to this one explanation, and an error not
  // recognised as a storage fault is quoted as it came.
  const STORAGE_FULL = "this device's storage is full or could not be written";
  test.each([
    ['the file cannot be written (Node)', new Error('disk I/O error'), STORAGE_FULL],
    ['the browser is out of storage', new Error('Error code 10: disk I/O error'), STORAGE_FULL],
    ['the disk is full', new Error('database or disk is full'), STORAGE_FULL],
    ['anything else', new Error('not an error'), 'not an error'],
  ])(
    'a restore that fails half-way as %s leaves the file as it was',
    async (_case, failure, why) => {
      // Stays false while the test data is stored, because that also inserts a failed attempt.
      let failing = false;
      startProcess(
        temp.dir,
        hookedOpener(nodeDatabaseOpener(temp.dir), {
          before: (sql) => {
            if (failing && sql.startsWith('INSERT INTO failed_attempts')) throw failure;
          },
        }),
      );
      await storeSomeData();
      const before = dump(temp.raw());
      // The old reminders must survive as well, so they are noted before the failing restore.
      const pending = pendingReminders();
      failing = true;
      files.nextPick = { text: JSON.stringify(validBackup()) };

      await model.restore(context);

      expect(dump(temp.raw())).toEqual(before);
      expect(pendingReminders()).toEqual(pending);
      expect(dialogs.told).toEqual([
        `The backup could not be restored: ${why}. Nothing was changed.`,
      ]);
      expect(restored).toBe(0);
      expect(sink.events).toEqual([]);
    },
  );
});

describe('a file that is not a sound backup changes nothing', () => {
  // Makes one change to an otherwise sound backup, so the message expected can come from that
  // change alone. It returns the text, which some cases then alter further.
  const edit = (change: (b: Record<string, unknown> & Backup) => void) => {
    const backup = validBackup() as Record<string, unknown> & Backup;
    change(backup);
    return JSON.stringify(backup);
  };
  const damaged = 'This backup is damaged: ';

  // Each case gives the picked file and the message up to "Nothing was changed.". NaN and 1e999
  // are put into the text afterwards, because JSON.stringify writes both NaN and Infinity as null:
  // the first is then invalid JSON, the second parses to Infinity. The id 2147483647 is within the
  // range of an id but has no successor, while 2147483648 is out of range. A size of null means
  // that the size is known only after reading.
  test.each<[string, { text: string; size?: number | null }, string]>([
    [
      'not JSON',
      { text: '{"app": "kelvora", "format": 1,' },
      'This file is not a Kelvora backup: it is not valid JSON.',
    ],
    [
      'JSON but no backup',
      { text: '[1, 2, 3]' },
      'This file is not a Kelvora backup: it holds no backup data.',
    ],
    [
      'another app',
      { text: edit((b) => void (b.app = 'loop-habit-tracker' as 'kelvora')) },
      'This file is not a Kelvora backup: it comes from "loop-habit-tracker".',
    ],
    [
      'a newer format',
      { text: edit((b) => void (b.format = 5)) },
      'This backup was made by a newer version of Kelvora (format 5). Update the app to restore it.',
    ],
    [
      'a format that never was',
      { text: edit((b) => void (b.format = '1' as unknown as number)) },
      'This backup has an unknown format (the text "1").',
    ],
    [
      'a missing field',
      { text: edit((b) => void delete (b.goals[1] as Partial<Backup['goals'][0]>).start) },
      `${damaged}the 2nd goal has no "start".`,
    ],
    [
      'a missing top-level field',
      { text: edit((b) => void delete (b as Partial<Backup>).exportedAt) },
      `${damaged}the backup has no "exportedAt".`,
    ],
    [
      'an unknown field',
      {
        text: edit((b) => void ((b.goals[0] as unknown as Record<string, unknown>).colour = 'red')),
      },
      `${damaged}the 1st goal has an unknown field "colour".`,
    ],
    [
      'a wrong type',
      { text: edit((b) => void (b.goals[2].title = 42 as unknown as string)) },
      `${damaged}"title" of the 3rd goal should be text or empty, not 42.`,
    ],
    [
      'text the database would cut short',
      { text: edit((b) => void (b.goals[0].title = 'Read\u0000 more')) },
      `${damaged}"title" of the 1st goal contains a NUL character.`,
    ],
    [
      'a timestamp as text',
      { text: edit((b) => void (b.goals[0].start = '1764610200000' as unknown as number)) },
      `${damaged}"start" of the 1st goal should be a time in milliseconds, not the text "1764610200000".`,
    ],
    [
      'NaN as a timestamp',
      { text: edit((b) => void (b.goals[0].start = 0)).replace('"start":0', '"start":NaN') },
      'This file is not a Kelvora backup: it is not valid JSON.',
    ],
    [
      'an endless timestamp',
      { text: edit((b) => void (b.goals[0].start = 0)).replace('"start":0', '"start":1e999') },
      `${damaged}"start" of the 1st goal is not a whole number of milliseconds (Infinity).`,
    ],
    [
      'a fraction as a timestamp',
      { text: edit((b) => void (b.failedAttempts[0].lastMarkAsCompletedAt = 1764610200000.5)) },
      `${damaged}"lastMarkAsCompletedAt" of the 1st failed attempt is not a whole number of milliseconds (1764610200000.5).`,
    ],
    [
      'a timestamp before 1970',
      { text: edit((b) => void (b.goals[1].timeToRemind = -1)) },
      `${damaged}"timeToRemind" of the 2nd goal is out of range (-1).`,
    ],
    [
      'a mark at the end of time, whose calendar would never finish',
      { text: edit((b) => void (b.goals[0].lastMarkAsCompletedAt = 8.64e15)) },
      `${damaged}"lastMarkAsCompletedAt" of the 1st goal is after the backup was made.`,
    ],
    [
      'a mark in the year 3000',
      {
        text: edit((b) => void (b.failedAttempts[0].lastMarkAsCompletedAt = Date.UTC(3000, 0, 1))),
      },
      `${damaged}"lastMarkAsCompletedAt" of the 1st failed attempt is after the backup was made.`,
    ],
    [
      'a mark before its run started',
      { text: edit((b) => void (b.goals[0].lastMarkAsCompletedAt = at(9, 0) - 2 * 86_400_000)) },
      `${damaged}"lastMarkAsCompletedAt" of the 1st goal is before its "start".`,
    ],
    [
      'a run that starts after the backup was made',
      { text: edit((b) => void (b.goals[1].start = DEC_1 + 2 * 86_400_000)) },
      `${damaged}"start" of the 2nd goal is after the backup was made.`,
    ],
    [
      'an id that leaves no room for new goals',
      { text: edit((b) => void (b.goals[2].id = 2 ** 31 - 1)) },
      `${damaged}the goal id 2147483647 leaves no room for new goals.`,
    ],
    [
      'an id a reminder cannot carry',
      { text: edit((b) => void (b.goals[1].id = 2 ** 31)) },
      `${damaged}"id" of the 2nd goal should be a whole number from 1 to 2147483647, not 2147483648.`,
    ],
    [
      'duplicate ids',
      { text: edit((b) => void (b.goals[2].id = 4)) },
      `${damaged}two goals have the id 4.`,
    ],
    [
      'a failed attempt of an unknown goal',
      { text: edit((b) => void (b.failedAttempts[0].id = 7)) },
      `${damaged}the 1st failed attempt belongs to goal 7, which is not in the backup.`,
    ],
    [
      'an avatar that is no choice',
      { text: edit((b) => void (b.avatar = 'male' as unknown as boolean)) },
      `${damaged}"avatar" should be true, false or empty, not the text "male".`,
    ],
    [
      '6 MB, by its size',
      { text: '', size: 6 * 1024 * 1024 },
      'This file is too big to be a Kelvora backup (6 MB; a backup is at most 5 MB).',
    ],
    [
      'one byte over 5 MB',
      { text: '', size: MAX_BACKUP_BYTES + 1 },
      'This file is too big to be a Kelvora backup (over 5 MB; a backup is at most 5 MB).',
    ],
    [
      // Read as text, each byte that is not UTF-8 becomes a 3-byte replacement character.
      'a 2 MB file that is not text',
      { text: '\ufffd'.repeat(2 * 1024 * 1024), size: 2 * 1024 * 1024 },
      'This file is not a Kelvora backup: it is not valid JSON.',
    ],
    [
      '6 MB of text of no known size',
      { text: edit((b) => void (b.name = 'x'.repeat(6 * 1024 * 1024))), size: null },
      'This file is too big to be a Kelvora backup (6 MB; a backup is at most 5 MB).',
    ],
  ])('%s', async (_case, file, message) => {
    // There must be data to lose, or an unchanged file would prove nothing.
    await storeSomeData();
    const before = dump(temp.raw());
    const pending = pendingReminders();
    files.nextPick = file;

    await model.restore(context);

    expect(dialogs.told).toEqual([`${message} Nothing was changed.`]);
    // The file is checked before the user is asked, so an unsound one never leads to a question.
    expect(dialogs.questions).toEqual([]);
    expect(dump(temp.raw())).toEqual(before);
    expect(pendingReminders()).toEqual(pending);
    expect(restored).toBe(0);
    expect(sink.events).toEqual([]);
    // A file that is too big by its size is not even read.
    if (file.size && file.size > MAX_BACKUP_BYTES) expect(files.reads).toEqual([]);
  });

  // A declined restore has to release the model as well, which the backup at the end proves.
  test.each([
    ['Cancel', false],
    ['a dismissed dialog', null],
  ])('answering %s keeps everything, and the next action runs', async (_case, answer) => {
    await storeSomeData();
    const before = dump(temp.raw());
    files.nextPick = { text: JSON.stringify(validBackup()) };
    dialogs.answer = answer;

    await model.restore(context);

    expect(dump(temp.raw())).toEqual(before);
    expect(dialogs.told).toEqual([]);
    expect(model.busy).toBe(false);
    await model.backUp();
    expect(files.saved).toHaveLength(1);
  });

  // No next pick is set, so the chooser closes without a file.
  test('a chooser closed without a file asks and changes nothing', async () => {
    await model.restore(context);
    expect([dialogs.questions, dialogs.told, restored]).toEqual([[], [], 0]);
  });
});

describe('one action at a time', () => {
  test('presses while a restore waits for its answer are ignored', async () => {
    await storeSomeData();
    const answer = new Completer<boolean | null>();
    // An open promise keeps the question on the screen while the other buttons are pressed.
    dialogs.answer = answer.future;
    files.nextPick = { text: JSON.stringify(validBackup()) };

    const first = model.restore(context);
    // A real turn of the event loop, since setImmediate is not faked: it gives the restore time to
    // get its file and become busy.
    await new Promise((resolve) => setImmediate(resolve));
    expect(model.busy).toBe(true);
    // These two are awaited while the question is still open. They must return at once; if they
    // queued behind the first restore, the test would never reach the answer.
    await model.restore(context);
    await model.backUp();
    answer.complete(true);
    await first;

    expect(dialogs.questions).toHaveLength(1);
    expect(files.saved).toEqual([]);
    expect(restored).toBe(1);
    expect(model.busy).toBe(false);
  });
});

describe('a restore and the actions on goals', () => {
  /** A restore whose writing waits, once started, until `writing` is completed. */
  async function restoreHeldInItsWrite() {
    const reached = new Completer<void>();
    const writing = new Completer<void>();
    // Off until the restore is about to start, so that only its own writing of goals is held.
    let armed = false;
    startProcess(
      temp.dir,
      hookedOpener(nodeDatabaseOpener(temp.dir), {
        before: async (sql) => {
          if (!armed || !sql.startsWith('INSERT INTO goals')) return;
          // Switched off before waiting, so a later insert of goals passes freely.
          armed = false;
          reached.complete();
          await writing.future;
        },
      }),
    );
    files.nextPick = { text: JSON.stringify(validBackup()) };
    armed = true;
    // The caller gets the restore still running: it awaits reached to know that the write has
    // begun, and completes writing to let it go on.
    return { reached: reached.future, writing, restoring: model.restore(context) };
  }

  test('a check-mark pressed while a restore writes waits, and never writes the goal it replaced', async () => {
    const walk = new Goal('Walk', { hour: 7, minute: 0 });
    // Marked yesterday, so today's mark is still open and the press has something to do.
    walk.start = walk.lastMarkAsCompletedAt = NOW.getTime() - 86_400_000;
    walk.id = await new StorageHelper().addGoal(walk);
    const { reached, writing, restoring } = await restoreHeldInItsWrite();
    // The goal as the list would hold it before the restore replaces it; from then on the row with
    // id 1 belongs to another goal.
    const listed = (await new StorageHelper().fetchGoalById(walk.id))!;
    await reached;
    const tell = jest.spyOn(Utils, 'tell').mockResolvedValue(true);

    // Not awaited here, as it cannot finish before the held write does. The write is released on
    // the next line, and both are awaited together.
    const marking = new GoalsListViewModel(async () => undefined).markAsComplete(context, listed);
    writing.complete();
    await Promise.all([restoring, marking]);

    // Goal 1 is the backup's "Read", as restored: the press on the old "Walk" wrote nothing.
    expect(
      temp.raw().prepare('SELECT title, lastMarkAsCompletedAt FROM goals WHERE id = 1').get(),
    ).toEqual({ title: 'Read', lastMarkAsCompletedAt: at(21, 40) });
    expect(tell).toHaveBeenCalledWith(context, GOAL_REPLACED_MEANWHILE);
  });

  test('a restore waits for a mark under way, whose dialog is still open', async () => {
    const walk = new Goal('Walk', { hour: 7, minute: 0 });
    walk.id = await new StorageHelper().addGoal(walk);
    const collect = new Completer<void>();
    // The callback given to the list model stays pending, which keeps the mark unfinished just as
    // an open dialog would.
    const marking = new GoalsListViewModel(() => collect.future).markAsComplete(context, walk);
    files.nextPick = { text: JSON.stringify(validBackup()) };
    const restoring = model.restore(context);
    // Lets all that can run do so; a restore that did not wait for the mark would have listed its
    // goals by now.
    await whenIdle();
    expect(restored).toBe(0);

    collect.complete();
    await Promise.all([marking, restoring]);
    expect(restored).toBe(1);
    // The restore came last, so the row holds the backup's goal and mark and nothing of the mark
    // made before it.
    expect(
      temp.raw().prepare('SELECT title, lastMarkAsCompletedAt FROM goals WHERE id = 1').get(),
    ).toEqual({ title: 'Read', lastMarkAsCompletedAt: at(21, 40) });
  });
});

describe('a chosen file is never dropped', () => {
  test('while the chooser is open the menu stays usable; a file that comes during a backup is restored after it', async () => {
    await storeSomeData();
    const chosen = new Completer<PickedFile | null>();
    // Replaces a single pick with an open promise, so the test decides when the user chooses a
    // file.
    jest.spyOn(files, 'pick').mockReturnValueOnce(chosen.future);

    const restoring = model.restore(context);
    await new Promise((resolve) => setImmediate(resolve));
    expect(model.busy).toBe(false);
    const backingUp = model.backUp();
    // Checked without awaiting: the model becomes busy within the call itself, so a second press
    // cannot slip in.
    expect(model.busy).toBe(true);
    const text = JSON.stringify(validBackup());
    // The file arrives while the backup is busy. Unlike a button press at such a time, which is
    // ignored, it waits for its turn.
    chosen.complete({ name: 'slow.json', size: text.length, readText: async () => text });
    await Promise.all([restoring, backingUp]);

    expect(files.saved).toHaveLength(1);
    expect(dialogs.questions).toEqual([
      'Replace your 2 goals with the 3 goals of this backup from December 1, 2026? This backup is from an older Kelvora: its reminder times are read in this device’s time zone.',
    ]);
    expect((await new StorageHelper().fetchGoals()).map((g) => g.title)).toEqual([
      'Read',
      'Stretch',
      null,
    ]);
    expect(model.busy).toBe(false);
  });
});

describe('backing up', () => {
  test('a damaged row is left out and named, with its failed attempts; the rest is backed up and restores', async () => {
    const [, sugar] = await storeSomeData();
    // Goals need a start, so this makes the row of goal 2 unreadable. Its failed attempt is sound
    // in itself but has to go too, because a backup with an attempt of an unknown goal is refused
    // on restore. That makes 2 rows left out.
    temp.raw().prepare('UPDATE goals SET start = NULL WHERE id = ?').run(sugar.id);

    await model.backUp();

    expect(files.saved).toHaveLength(1);
    const backup = JSON.parse(files.saved[0].text) as Backup;
    expect(backup.goals.map((g) => g.title)).toEqual(['Walk']);
    expect(backup.failedAttempts).toEqual([]);
    expect(sink.events).toEqual(['BACKUP_EXPORTED']);
    expect(dialogs.told.at(-1)).toBe(
      'Your backup leaves out 2 damaged rows, which stay on this device as they are: ' +
        'goal 2 "No sugar" (row 2): "start" of the row should be a time in milliseconds, not empty; ' +
        'failed attempt of goal 2 "No sugar" (row 1): its goal 2 is not backed up.',
    );
    // The rows stay as they were.
    expect(dump(temp.raw()).goals).toHaveLength(2);

    // Restoring into an empty file shows that what was left out did not make the backup unsound.
    const fresh = makeTempDatabaseDir();
    try {
      startProcess(fresh.dir);
      files.nextPick = { text: files.saved[0].text };
      await model.restore(context);
      expect(dialogs.told.at(-1)).toBe('Restored 1 goal from the backup of December 20, 2026.');
    } finally {
      fresh.remove();
    }
  });

  // Leaving out damaged rows applies to goals and attempts. The name is a single value, and the
  // NUL character in it stops the backup before a file is saved.
  test('a fault that is not a row still stops the backup', async () => {
    await storeSomeData();
    temp
      .raw()
      .prepare("UPDATE keyVals SET value = ? WHERE key = 'name'")
      .run(JSON.stringify('a\u0000b'));

    await model.backUp();

    expect(files.saved).toEqual([]);
    expect(dialogs.told).toEqual([
      expect.stringMatching(/^Your data could not be backed up: "name"/),
    ]);
  });

  // The backup is counted as exported only once it is saved, so no event may appear, and the model
  // must be free for another try.
  test('a file that cannot be saved is reported and not counted', async () => {
    await storeSomeData();
    files.saveError = new Error('no space left on the device');

    await model.backUp();

    expect(dialogs.told).toEqual(['The backup could not be saved: no space left on the device.']);
    expect(sink.events).toEqual([]);
    expect(model.busy).toBe(false);
  });
});
