import {
  buildBackupText,
  laterTimesNote,
  parseBackup,
  restoreQuestion,
} from '../backup/backup.format';
import { Goal } from '../domain/goal';
import { LAST_NEW_GOAL_ID } from '../domain/stored_values';
import { nodeDatabaseOpener } from '../platform/database/database.node_sqlite';
import { makeTempDatabaseDir, type TempDatabaseDir } from '../../testing/database.fixtures';
import { setTimeZone } from '../../testing/time_zone.fixtures';
import { StorageHelper } from './storage_helper';
import { Utils } from './utilities';
import { en } from '../i18n/en.catalogue';

const LATER_DAYS_NOTE = en.backup.laterDaysNote;

// What the app writes, it restores: a backup made under a clock that is fast, slow or was put
// right keeps every mark as it is, and its restore takes it back row for row.

const DAY = 86_400_000;
const RIGHT_NOW = Date.UTC(2026, 5, 15, 10, 0);
const zoneBefore = process.env.TZ;
let temp: TempDatabaseDir;
let restoredInto: TempDatabaseDir | null = null;

beforeEach(() => {
  setTimeZone('Europe/Berlin');
  jest.useFakeTimers({
    now: RIGHT_NOW,
    doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'],
  });
  temp = makeTempDatabaseDir();
  StorageHelper.resetForTests(nodeDatabaseOpener(temp.dir));
});

afterEach(() => {
  StorageHelper.resetForTests();
  temp.remove();
  restoredInto?.remove();
  restoredInto = null;
  jest.useRealTimers();
  setTimeZone(zoneBefore);
});

/** A goal added on the clock as it reads at `addedAt`, and marked on it on `marks` later days. */
async function addAndMark(addedAt: number, marks: number): Promise<Goal> {
  jest.setSystemTime(addedAt);
  const goal = new Goal('Walk', { hour: 7, minute: 30 });
  goal.id = await new StorageHelper().addGoal(goal);
  for (let day = 0; day < marks; day++) {
    jest.setSystemTime(addedAt + day * DAY);
    if (day === 0) goal.start = Date.now();
    goal.lastMarkAsCompletedAt = Date.now();
    await new StorageHelper().updateGoal(goal);
  }
  return goal;
}

/**
 * Backs up at the clock's `now`, restores that file at `restoredAt` into an empty file, which
 * storage then keeps, and reads it back.
 */
async function roundTrip(now: number, restoredAt = now) {
  jest.setSystemTime(now);
  const helper = new StorageHelper();
  const before = await helper.readAllData();
  const text = buildBackupText(before, now);
  const note = laterTimesNote(before, now);

  jest.setSystemTime(restoredAt);
  const backup = parseBackup(text);
  const question = restoreQuestion(0, backup);
  restoredInto = makeTempDatabaseDir();
  StorageHelper.resetForTests(nodeDatabaseOpener(restoredInto.dir));
  await new StorageHelper().replaceAllData(backup);
  const after = await new StorageHelper().readAllData();
  return { before, after, note, question, backup };
}

describe('a backup round trip', () => {
  test.each([
    ['on a clock two days fast, backed up while still fast', 2 * DAY, 2 * DAY, false],
    ['on a clock a year fast, backed up while still fast', 365 * DAY, 365 * DAY, false],
    ['on a clock two days fast, backed up once put right', 2 * DAY, 0, true],
    ['on a clock a year fast, backed up once put right', 365 * DAY, 0, true],
    ['on a clock a year slow, marked on the right one before', 0, -365 * DAY, true],
  ])('%s: keeps every mark and restores it', async (_name, markedAhead, backedUpAhead, told) => {
    // Marked on three days; backed up on the third, by the clock as it is then.
    await addAndMark(RIGHT_NOW + markedAhead, 3);
    const backedUp = RIGHT_NOW + 2 * DAY + 3_600_000 + backedUpAhead;
    const { before, after, note, question, backup } = await roundTrip(backedUp);

    expect(after).toEqual(before);
    expect(after.goals[0]).toMatchObject({ start: RIGHT_NOW + markedAhead });
    // Days that lie after today on the clock are kept, and the user is told so, twice.
    expect(note !== null).toBe(told);
    expect(question.endsWith(LATER_DAYS_NOTE)).toBe(told);
    expect(backup.latestTime !== null).toBe(told);
    const [restored] = await new StorageHelper().fetchGoals();
    expect(Utils.getDaysCompleted(restored)).toBe(3);
  });

  test('of the goal with the last id a new goal can take', async () => {
    const helper = new StorageHelper();
    const row = {
      id: LAST_NEW_GOAL_ID - 1,
      title: 'Read',
      timeToRemind: RIGHT_NOW,
      start: RIGHT_NOW,
      lastMarkAsCompletedAt: null,
      replaceWith: null,
    };
    await helper.replaceAllData({ name: 'Ada', avatar: null, goals: [row], failedAttempts: [] });
    const added = await addAndMark(RIGHT_NOW, 1);
    expect(added.id).toBe(LAST_NEW_GOAL_ID);

    const { before, after } = await roundTrip(RIGHT_NOW + DAY);
    expect(after).toEqual(before);
    expect(after.goals.map((g) => g.id)).toEqual([LAST_NEW_GOAL_ID - 1, LAST_NEW_GOAL_ID]);
  });

  test('of a backup from a fast clock, restored on a clock set right, is refused, and says why', async () => {
    await addAndMark(RIGHT_NOW + 2 * DAY, 1);
    await expect(roundTrip(RIGHT_NOW + 2 * DAY, RIGHT_NOW)).rejects.toThrow(
      'This backup is dated June 17, 2026, after today on this device: the clock of the device that made it, or of this one, is set wrong. Check this device’s date and time.',
    );
    // Within the day's allowance a clock a little fast is no fault.
    await expect(roundTrip(RIGHT_NOW + 2 * DAY, RIGHT_NOW + DAY + 1)).resolves.toBeDefined();
  });
});

test('a run marked abroad keeps its dates through a backup restored at home', async () => {
  setTimeZone('Asia/Tokyo');
  // 15 June 00:30 in Tokyo, still 14 June in Berlin.
  const goal = await addAndMark(Date.UTC(2026, 5, 14, 15, 30), 2);
  const kept = { startDay: goal.startDay, lastMarkDay: goal.lastMarkDay };
  setTimeZone('Europe/Berlin');
  await roundTrip(Date.UTC(2026, 5, 17, 10, 0));
  const [restored] = await new StorageHelper().fetchGoals();
  expect({ startDay: restored.startDay, lastMarkDay: restored.lastMarkDay }).toEqual(kept);
  // Marked on 15 and 16 June in Tokyo; in Berlin on 17 June nothing was missed.
  expect(Utils.getUnresolvedProgressInDays(restored)).toBe(1);
});
