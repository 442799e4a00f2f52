import { BroadcastEvents } from '../../broadcast_events';
import { Goal } from '../domain/goal';
import type { ScreenContext } from '../navigation/screen_context';
import { ConsoleAnalytics } from '../platform/analytics/analytics.console';
import { analyticsObserver } from '../platform/analytics/analytics_observer';
import { nodeDatabaseOpener } from '../platform/database/database.node_sqlite';
import { FakeNotifications } from '../platform/notifications/notifications.fake';
import { GoalDetailsViewModel } from '../screens/goal_details/goal_details.view_model';
import { GoalsListViewModel } from '../screens/goals_list/goals_list.view_model';
import { forgetAppState, freezeClockAt } from '../../testing/app_state.fixtures';
import {
  hookedOpener,
  makeTempDatabaseDir,
  type TempDatabaseDir,
} from '../../testing/database.fixtures';
import { pinTimeZone } from '../../testing/time_zone.fixtures';
import { PushHelper } from '../utilities/push_helper';
import { StorageHelper } from '../utilities/storage_helper';
import { Utils } from '../utilities/utilities';
import { UNDO_FAILED, UNDO_OUTDATED, undoGoalAction } from '../goal_actions/undo.action';
import { type UndoRecord, UndoStore } from './undo_store';

pinTimeZone('Europe/Berlin');

const DAY = 86_400_000;
let NOW: number;

let temp: TempDatabaseDir;
let service: FakeNotifications;
let storage: StorageHelper;
let analytics: ConsoleAnalytics;
/** While set, the restore's insert of a goal row fails, as a full disk would fail it. */
let breakRestore = false;

function fakeContext(): ScreenContext {
  return {
    push: jest.fn(),
    pushAndWait: jest.fn(),
    replace: jest.fn(),
    pop: jest.fn(),
  } as unknown as ScreenContext;
}

beforeEach(() => {
  NOW = new Date(2026, 2, 18, 20, 15).getTime();
  freezeClockAt(NOW);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  temp = makeTempDatabaseDir();
  breakRestore = false;
  StorageHelper.resetForTests(
    hookedOpener(nodeDatabaseOpener(temp.dir), {
      before: (sql) => {
        if (breakRestore && sql.startsWith('INSERT INTO goals ("id"')) throw new Error('disk full');
      },
    }),
  );
  BroadcastEvents.resetForTests();
  UndoStore.resetForTests();
  service = new FakeNotifications();
  PushHelper.resetForTests(service);
  storage = new StorageHelper();
  analytics = new ConsoleAnalytics(false);
  analyticsObserver.analytics.use(analytics);
});

afterEach(() => {
  forgetAppState();
  temp.remove();
});

/** Everything in the file, row for row, with each row's place in its table. */
function fileContents(): unknown {
  const db = temp.raw();
  const all = (sql: string) =>
    db
      .prepare(sql)
      .all()
      .map((row) => ({ ...row }));
  const contents = {
    goals: all('SELECT rowid AS at, * FROM goals ORDER BY rowid'),
    failedAttempts: all('SELECT rowid AS at, * FROM failed_attempts ORDER BY rowid'),
    counter: all('SELECT * FROM sqlite_sequence'),
    keyVals: all('SELECT * FROM keyVals ORDER BY key'),
  };
  db.close();
  return contents;
}

function reminders(): [string, string, number, number][] {
  return service.scheduled
    .map((n): [string, string, number, number] => [n.id, n.title, n.hour, n.minute])
    .sort();
}

/**
 * Two goals whose failed attempts lie between each other's in the file, and a deleted third that
 * moved the id counter past both; every goal has its daily reminder.
 */
async function twoGoals(walk: { start: number; last: number | null }): Promise<[Goal, Goal]> {
  await storage.setName('Ada');
  const make = async (title: string, hour: number, start: number, last: number | null) => {
    const goal = new Goal(title, { hour, minute: 30 });
    goal.start = start;
    goal.lastMarkAsCompletedAt = last;
    goal.id = await storage.addGoal(goal);
    return goal;
  };
  const attempt = (goal: Goal, daysAgo: number) =>
    storage.saveFailedAttempt(
      Object.assign(Object.create(Goal.prototype) as Goal, goal, {
        start: NOW - (daysAgo + 2) * DAY,
        lastMarkAsCompletedAt: NOW - daysAgo * DAY,
      }),
    );
  const walkGoal = await make('Walk', 7, walk.start, walk.last);
  const read = await make('Read', 21, NOW - 2 * DAY, NOW - DAY);
  const gone = await make('Gone', 9, NOW, null);
  await storage.deleteGoal(gone.id);
  await attempt(walkGoal, 30);
  await attempt(read, 20);
  await attempt(walkGoal, 10);
  await new PushHelper().syncScheduledNotifications();
  return [walkGoal, read];
}

const dayShown = jest.fn(async () => undefined);

const CASES: {
  name: string;
  walk: () => { start: number; last: number | null };
  act: (goal: Goal, context: ScreenContext) => Promise<void>;
  offered: UndoRecord['kind'];
  event: string;
}[] = [
  {
    name: 'delete',
    walk: () => ({ start: NOW - 6 * DAY, last: NOW - DAY }),
    act: (goal, context) => new GoalDetailsViewModel(goal).deleteGoal(context),
    offered: 'delete',
    event: 'DELETE_UNDONE',
  },
  {
    name: 'mark',
    walk: () => ({ start: NOW - 6 * DAY, last: NOW - DAY }),
    act: (goal, context) => new GoalsListViewModel(dayShown).markAsComplete(context, goal),
    offered: 'mark',
    event: 'MARK_UNDONE',
  },
  {
    name: 'mark after a gap, answered "not consistent"',
    walk: () => ({ start: NOW - 6 * DAY, last: NOW - 3 * DAY }),
    act: (goal, context) => {
      jest.spyOn(Utils, 'ask').mockResolvedValue(false);
      return new GoalsListViewModel(dayShown).markAsComplete(context, goal);
    },
    offered: 'restart',
    event: 'MARK_UNDONE',
  },
  {
    name: 'restart',
    walk: () => ({ start: NOW - 6 * DAY, last: NOW - DAY }),
    act: (goal, context) => {
      jest.spyOn(Utils, 'ask').mockResolvedValue(true);
      return new GoalDetailsViewModel(goal).startAgain(context);
    },
    offered: 'restart',
    event: 'RESTART_UNDONE',
  },
];

describe.each(CASES)('$name, then undo', ({ walk, act, offered, event }) => {
  test('leaves the file as it was, row for row, and one reminder per goal at its time', async () => {
    const [goal, other] = await twoGoals(walk());
    const fields = { ...goal };
    const before = fileContents();
    const remindersBefore = reminders();
    expect(remindersBefore).toEqual([
      [String(goal.id), 'Walk', 7, 30],
      [String(other.id), 'Read', 21, 30],
    ]);
    const context = fakeContext();

    await act(goal, context);
    expect(fileContents()).not.toEqual(before);
    const record = new UndoStore().offer;
    expect(record).toMatchObject({ kind: offered, goal });

    await undoGoalAction(context, record!);

    expect(fileContents()).toEqual(before);
    expect(reminders()).toEqual(remindersBefore);
    // The very object the screens hold has its fields back, and storage hands out that object.
    expect({ ...goal }).toEqual(fields);
    expect((await storage.fetchGoals()).find((g) => g.id === goal.id)).toBe(goal);
    expect(Utils.canMarkAsComplete(goal)).toBe(true);
    expect(analytics.events).toContain(event);
    expect(new UndoStore().offer).toBeNull();
    expect(new UndoStore().todaysRecord(goal.id)).toBeNull();
  });
});

test('a failed undo says so, changes nothing, and can be tried again', async () => {
  const [goal] = await twoGoals({ start: NOW - 6 * DAY, last: NOW - DAY });
  const before = fileContents();
  const tell = jest.spyOn(Utils, 'tell').mockResolvedValue(true);
  const context = fakeContext();
  await new GoalDetailsViewModel(goal).deleteGoal(context);
  const deleted = fileContents();
  const record = new UndoStore().offer!;

  breakRestore = true;
  await undoGoalAction(context, record);
  expect(tell).toHaveBeenCalledWith(context, UNDO_FAILED);
  expect(fileContents()).toEqual(deleted);
  expect(await storage.fetchGoalById(goal.id)).toBeNull();
  expect(service.scheduled.map((n) => n.title)).toEqual(['Read']);
  expect(new UndoStore().offer).toBe(record);

  breakRestore = false;
  await undoGoalAction(context, record);
  expect(fileContents()).toEqual(before);
  expect(await storage.fetchGoalById(goal.id)).toBe(goal);
});

test('an undo leaves alone a goal that was changed since in another way', async () => {
  const [goal] = await twoGoals({ start: NOW - 6 * DAY, last: NOW - DAY });
  const tell = jest.spyOn(Utils, 'tell').mockResolvedValue(true);
  const context = fakeContext();
  await new GoalsListViewModel(dayShown).markAsComplete(context, goal);
  const record = new UndoStore().offer!;
  // Another tab, say, renamed it meanwhile.
  goal.title = 'Walk the dog';
  await storage.updateGoal(goal);
  const changed = fileContents();

  await undoGoalAction(context, record);
  expect(tell).toHaveBeenCalledWith(context, UNDO_OUTDATED);
  expect(fileContents()).toEqual(changed);
  expect(goal).toMatchObject({ title: 'Walk the dog', lastMarkAsCompletedAt: NOW });
  expect(new UndoStore().offer).toBeNull();
});
