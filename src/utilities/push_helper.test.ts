import { AppState } from 'react-native';

import { BroadcastEvents } from '../../broadcast_events';
import type { ScreenContext } from '../navigation/screen_context';
import { nodeDatabaseOpener } from '../platform/database/database.node_sqlite';
import { FakeNotifications, fakeDevice } from '../platform/notifications/notifications.fake';
import type { DailyNotification } from '../platform/notifications/notifications.port';
import { Goal, GoalDetailArgument } from '../domain/goal';
import { forgetRunningActions, goalAction, runInTurn } from '../lib/action_guard';
import { PushHelper, startNotificationTapHandling } from './push_helper';
import { StorageHelper } from './storage_helper';
import { Utils } from './utilities';
import { reminderActions } from '../goal_actions/reminder_mark.action';
import { UndoStore } from '../undo/undo_store';
import { whenIdle } from '../../testing/idle.fixtures';
import { en } from '../i18n/en.catalogue';

const GOAL_DELETED_MEANWHILE = en.details.deletedMeanwhile;

interface Pushed {
  route: string;
  argument: unknown;
  close(): void;
}

/** A screen context that records pushes; each pushed screen stays open until closed. */
function recordingContext(): ScreenContext & { pushed: Pushed[] } {
  const pushed: Pushed[] = [];
  const unexpected = () => {
    throw new Error('unexpected navigation');
  };
  return {
    pushed,
    push: unexpected,
    replace: unexpected,
    pop: unexpected,
    pushAndWait: (route: string, argument?: unknown) =>
      new Promise((resolve) => pushed.push({ route, argument, close: () => resolve(undefined) })),
  } as ScreenContext & { pushed: Pushed[] };
}

let service: FakeNotifications;
let log: jest.SpyInstance;

beforeEach(() => {
  StorageHelper.resetForTests(nodeDatabaseOpener(':memory:'));
  service = new FakeNotifications();
  PushHelper.resetForTests(service);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  forgetRunningActions();
  BroadcastEvents.resetForTests();
  // A reminder's mark is offered to undo until midnight: that timer must not outlive the test.
  UndoStore.resetForTests();
  log.mockRestore();
  PushHelper.resetForTests();
  StorageHelper.resetForTests();
});

/** Stores goals "Goal 1" … "Goal n"; their ids are 1 … n. */
async function storeGoals(n: number, hour = 7, minute = 30): Promise<Goal[]> {
  const goals: Goal[] = [];
  for (let i = 1; i <= n; i++) {
    const goal = new Goal(`Goal ${i}`, { hour, minute });
    goal.id = await new StorageHelper().addGoal(goal);
    goals.push(goal);
  }
  return goals;
}

function reminder(id: number, title: string, hour = 7, minute = 30): DailyNotification {
  const text = String(id);
  return {
    id: text,
    title,
    body: 'Tap to mark as complete',
    hour,
    minute,
    payload: text,
    offersMark: true,
  };
}

/** Runs init and waits for the sync it starts in the background. */
async function initAndSync(helper: PushHelper, context: ScreenContext): Promise<void> {
  const sync = jest.spyOn(helper, 'syncScheduledNotifications');
  await helper.init(context);
  await sync.mock.results[0]?.value;
  sync.mockRestore();
}

describe('init', () => {
  test('initialises and syncs once; later and overlapping calls only replace the context', async () => {
    const helper = new PushHelper();
    expect(new PushHelper()).toBe(helper);
    const first = recordingContext();
    const second = recordingContext();
    const third = recordingContext();

    await Promise.all([helper.init(first), helper.init(second)]);
    expect(helper.isInitialized).toBe(true);
    expect(helper.context).toBe(second);
    await helper.init(third);
    await whenIdle();

    expect(helper.context).toBe(third);
    expect(service.callsOf('initialize')).toHaveLength(1);
    expect(service.callsOf('pending')).toHaveLength(1);
    expect(service.callsOf('listenForTaps')).toHaveLength(1);
  });

  test('initAndSync waits for the sync of the first initialisation, failure and all; later calls sync anew', async () => {
    await storeGoals(2);
    const helper = new PushHelper();
    const failing = jest
      .spyOn(service, 'scheduleDaily')
      .mockRejectedValueOnce(new Error('exact alarms are off'));

    await expect(helper.initAndSync(recordingContext())).rejects.toThrow('exact alarms are off');
    expect(service.callsOf('pending')).toHaveLength(1);

    failing.mockRestore();
    await helper.initAndSync(recordingContext());
    expect(service.callsOf('pending')).toHaveLength(2);
    expect(service.scheduled.map((n) => n.id).sort()).toEqual(['1', '2']);
  });

  test.each([
    ['denied', () => (service.allowed = false)],
    ['failing', () => jest.spyOn(service, 'initialize').mockRejectedValue(new Error('no service'))],
    // Firefox leaves its prompt pending until the user opens it, and many never do.
    [
      'never answered',
      () => jest.spyOn(service, 'initialize').mockReturnValue(new Promise(() => {})),
    ],
  ])('a %s permission request does not stop the app from scheduling', async (_, arrange) => {
    arrange();
    const [goal] = await storeGoals(1);
    const helper = new PushHelper();

    await expect(helper.init(recordingContext())).resolves.toBeUndefined();
    await helper.scheduleNotification(goal);

    expect(helper.isInitialized).toBe(true);
    expect(service.scheduled).toEqual([reminder(1, 'Goal 1')]);
  });
});

test('a reminder that could not be set before the prompt was answered is set once it is allowed', async () => {
  let answer: (granted: boolean) => void = () => undefined;
  jest
    .spyOn(service, 'initialize')
    .mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
  const [goal] = await storeGoals(1);
  const refused = jest
    .spyOn(service, 'scheduleDaily')
    .mockRejectedValue(new Error('not allowed yet'));
  const helper = new PushHelper();

  await helper.init(recordingContext());
  await expect(helper.scheduleNotification(goal)).rejects.toThrow('not allowed yet');
  expect(service.scheduled).toEqual([]);

  refused.mockRestore();
  answer(true);
  await whenIdle();
  expect(service.scheduled).toEqual([reminder(1, 'Goal 1')]);
});

describe('syncScheduledNotifications', () => {
  const byId = (list: readonly DailyNotification[]) =>
    [...list].sort((a, b) => a.id.localeCompare(b.id));

  test('leaves one reminder per goal, as stored: orphans, duplicates and strays are repaired', async () => {
    const goals = await storeGoals(6);
    goals[5].title = null;
    await new StorageHelper().updateGoal(goals[5]);
    const kept = reminder(1, 'Goal 1');
    service.scheduled = [
      reminder(99, 'Deleted goal'),
      kept,
      reminder(2, 'Goal 2'),
      reminder(2, 'Goal 2'),
      { ...reminder(4, 'Other'), id: 'not-a-goal' },
      reminder(4, 'Goal 4', 6, 30), // left at an old time
      { ...reminder(5, 'Goal 5'), body: 'Old text', payload: '' },
      reminder(6, ''), // a goal without a title
      { ...reminder(3, 'Goal 3'), offersMark: false }, // from before the action
    ];
    const helper = new PushHelper();

    await initAndSync(helper, recordingContext());

    expect(service.callsOf('cancel')).toEqual([]);
    expect(service.callsOf('cancelMany').map((c) => [...c.ids].sort())).toEqual([
      ['2', '3', '4', '5', '99', 'not-a-goal'],
    ]);
    // The first time in a run every reminder is scheduled afresh: the list may be wrong.
    expect(
      service
        .callsOf('scheduleDaily')
        .map((c) => c.notification.id)
        .sort(),
    ).toEqual(['1', '2', '3', '4', '5', '6']);
    const expected = [
      reminder(1, 'Goal 1'),
      reminder(2, 'Goal 2'),
      reminder(3, 'Goal 3'),
      reminder(4, 'Goal 4'),
      reminder(5, 'Goal 5'),
      reminder(6, ''),
    ];
    expect(byId(service.scheduled)).toEqual(expected);

    // Later in the run only what is out of step is touched.
    service.scheduled = [...service.scheduled.filter((n) => n.id !== '3'), reminder(77, 'Gone')];
    service.calls.length = 0;
    await helper.syncScheduledNotifications();
    expect(service.callsOf('cancelMany')).toEqual([{ op: 'cancelMany', ids: ['77'] }]);
    expect(service.callsOf('scheduleDaily').map((c) => c.notification.id)).toEqual(['3']);
    expect(byId(service.scheduled)).toEqual(expected);
  });

  test('every start arms again the alarms the system dropped, though its saved list names them', async () => {
    const device = fakeDevice();
    const android = new FakeNotifications({ platform: 'android', device });
    PushHelper.resetForTests(android);
    const goals = await storeGoals(3);
    await new PushHelper().syncAtStart();
    expect(android.armed().map((n) => n.id)).toEqual(['1', '2', '3']);

    // Exact alarms revoked, a force stop, or the app's backup restored onto a new phone.
    android.dropAlarms();
    expect(android.armed()).toEqual([]);
    expect((await android.pending()).map((n) => n.id)).toEqual(['1', '2', '3']);

    const nextRun = new FakeNotifications({ platform: 'android', device });
    PushHelper.resetForTests(nextRun);
    await new PushHelper().syncAtStart();
    expect(byId(nextRun.armed())).toEqual(goals.map((g) => reminder(g.id!, g.title!)));
  });

  test('one asked before the waiting one has started is that one; later ones run again', async () => {
    await storeGoals(2);
    const helper = new PushHelper();

    const first = helper.syncScheduledNotifications();
    const goal = new Goal('Goal 3', { hour: 9, minute: 0 });
    const adding = new StorageHelper().addGoal(goal);
    expect(helper.syncScheduledNotifications()).toBe(first);
    goal.id = await adding;
    await first;
    // It read the goals when it started: the goal added meanwhile has its reminder.
    expect(service.scheduled.map((n) => n.id)).toEqual(['1', '2', '3']);
    expect(service.callsOf('pending')).toHaveLength(1);

    service.scheduled = [];
    await helper.syncScheduledNotifications();
    expect(service.scheduled.map((n) => n.id)).toEqual(['1', '2', '3']);
    expect(service.callsOf('pending')).toHaveLength(2);
  });

  test('a failing cancel does not stop lost reminders from coming back', async () => {
    await storeGoals(2);
    service.scheduled = [reminder(99, 'Deleted goal')];
    jest.spyOn(service, 'cancelMany').mockRejectedValueOnce(new Error('busy'));

    await expect(new PushHelper().syncScheduledNotifications()).rejects.toThrow('busy');

    expect(service.scheduled.map((n) => n.id)).toEqual(['99', '1', '2']);
  });

  test('with permission already granted it runs once per run of the app, asking nobody', async () => {
    await storeGoals(2);
    service.scheduled = [reminder(99, 'Deleted goal'), reminder(1, 'Goal 1', 6, 0)];
    const helper = new PushHelper();

    await Promise.all([helper.syncAtStart(), helper.syncAtStart()]);
    await helper.syncAtStart();

    expect(byId(service.scheduled)).toEqual([reminder(1, 'Goal 1'), reminder(2, 'Goal 2')]);
    expect(service.callsOf('pending')).toHaveLength(1);
    expect(service.callsOf('initialize')).toEqual([]);
    expect(helper.isInitialized).toBe(false);
  });

  test('without permission it leaves everything as it is and asks nobody', async () => {
    await storeGoals(1);
    service.allowed = false;
    await new PushHelper().syncAtStart();
    expect(service.calls.map((c) => c.op).sort()).toEqual([
      'exactAlarmsAllowed',
      'permissionGranted',
    ]);
  });
});

describe('scheduling and cancelling', () => {
  test('a daily reminder carries the title, the body and the id as payload', async () => {
    const goals = await storeGoals(7, 6, 45);
    await new PushHelper().scheduleNotification(goals[6]);
    expect(service.scheduled).toContainEqual(reminder(7, 'Goal 7', 6, 45));
  });

  test('changing the time while the first sync runs leaves one reminder, at the new time', async () => {
    const [goal] = await storeGoals(1, 7, 30);
    await new PushHelper().scheduleNotification(goal);
    const helper = new PushHelper();

    goal.setRemindAt({ hour: 21, minute: 5 });
    void new StorageHelper().updateGoal(goal);
    await helper.init(recordingContext());
    await helper.cancelNotification(goal.id);
    await helper.scheduleNotification(goal);
    await whenIdle();

    expect(service.scheduled).toEqual([reminder(1, 'Goal 1', 21, 5)]);
  });

  test.each([
    ['before the reminder is requested', true],
    ['after it was requested', false],
  ])('a goal deleted %s gets no reminder', async (_, deleteFirst) => {
    const [goal] = await storeGoals(1);
    const helper = new PushHelper();
    const remove = () => {
      void new StorageHelper().deleteGoal(goal.id);
      return helper.cancelNotification(goal.id);
    };

    if (deleteFirst) await Promise.all([remove(), helper.scheduleNotification(goal)]);
    else await Promise.all([helper.scheduleNotification(goal), remove()]);

    expect(service.scheduled).toEqual([]);
  });

  test('the reminder follows the stored goal, not a copy that fell behind', async () => {
    const [goal] = await storeGoals(1, 7, 30);
    const stale = Object.assign(new Goal('Old title', { hour: 6, minute: 0 }), { id: goal.id });
    await new PushHelper().scheduleNotification(stale);
    expect(service.scheduled).toEqual([reminder(1, 'Goal 1', 7, 30)]);
  });

  test('cancelling before init still reaches the service, without asking for permission', async () => {
    await new PushHelper().cancelNotification(5);
    expect(service.calls).toEqual([{ op: 'cancel', id: '5' }]);
  });

  test('a goal without an id is not scheduled', async () => {
    await expect(
      new PushHelper().scheduleNotification(new Goal('x', { hour: 1, minute: 2 })),
    ).rejects.toThrow();
    expect(service.scheduled).toEqual([]);
  });
});

describe('tapping a reminder', () => {
  test('opens the goal once the goals list has been drawn, without init', async () => {
    await storeGoals(7);
    startNotificationTapHandling();
    const helper = new PushHelper();
    const list = recordingContext();

    service.tap('7');
    await whenIdle();
    expect(log).toHaveBeenCalledWith('notification payload: 7');
    expect(list.pushed).toEqual([]);

    helper.context = list;
    helper.canNavigate.complete();
    await whenIdle();

    expect(list.pushed).toHaveLength(1);
    const [{ route, argument }] = list.pushed;
    expect(route).toBe('/goals_details');
    expect(argument).toBeInstanceOf(GoalDetailArgument);
    expect((argument as GoalDetailArgument).goal).toMatchObject({ id: 7, title: 'Goal 7' });
    expect(service.callsOf('initialize')).toEqual([]);
  });

  test('the tap that started the app opens its goal', async () => {
    await storeGoals(2);
    service.launchPayload = '2';
    startNotificationTapHandling();
    startNotificationTapHandling();
    const helper = new PushHelper();
    const list = recordingContext();
    helper.context = list;
    helper.canNavigate.complete();
    await whenIdle();

    expect(list.pushed.map((p) => (p.argument as GoalDetailArgument).goal.id)).toEqual([2]);
    expect(service.callsOf('listenForTaps')).toHaveLength(1);
  });

  test('onSelectNotification completes when the opened screen is closed', async () => {
    await storeGoals(1);
    const helper = new PushHelper();
    const list = recordingContext();
    helper.context = list;
    helper.canNavigate.complete();
    let done = false;
    const selection = helper.onSelectNotification('1').then(() => (done = true));
    await whenIdle();
    expect(done).toBe(false);

    list.pushed[0].close();
    await selection;
    expect(done).toBe(true);
  });

  test('the same reminder tapped twice opens its goal once; another goal still opens', async () => {
    await storeGoals(2);
    startNotificationTapHandling();
    const helper = new PushHelper();
    const list = recordingContext();
    helper.context = list;
    helper.canNavigate.complete();

    service.tap('1');
    service.tap('1');
    await whenIdle();
    service.tap('2');
    service.tap('1');
    await whenIdle();
    const opened = () => list.pushed.map((p) => (p.argument as GoalDetailArgument).goal.id);
    expect(opened()).toEqual([1, 2]);

    // Once its screen has closed, the reminder opens the goal again.
    list.pushed[0].close();
    await whenIdle();
    service.tap('1');
    await whenIdle();
    expect(opened()).toEqual([1, 2, 1]);
  });

  test('a tap on the reminder of a deleted goal opens nothing', async () => {
    await storeGoals(3);
    await new StorageHelper().deleteGoal(3);
    const helper = new PushHelper();
    const list = recordingContext();
    helper.context = list;
    helper.canNavigate.complete();

    await expect(helper.onSelectNotification('3')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('notification payload: 3');
    expect(list.pushed).toEqual([]);
  });

  test.each([
    ['7abc'],
    [''],
    ['-1'],
    ['1e3'],
    [' 7'],
    ['7 '],
    ['7.0'],
    ['0x7'],
    [null],
    [undefined],
  ])('payload %p opens nothing and throws nothing', async (payload) => {
    await storeGoals(7);
    startNotificationTapHandling();
    const helper = new PushHelper();
    const list = recordingContext();
    helper.context = list;
    helper.canNavigate.complete();
    const fetch = jest.spyOn(StorageHelper.prototype, 'fetchGoalById');

    service.tap(payload ?? null);
    await expect(helper.onSelectNotification(payload)).resolves.toBeUndefined();
    await whenIdle();

    expect(fetch).not.toHaveBeenCalled();
    expect(list.pushed).toEqual([]);
    fetch.mockRestore();
  });
});

/** Stores one goal per time of day, "Goal 1" … in order. */
async function storeGoalsAt(times: { hour: number; minute: number }[]): Promise<Goal[]> {
  const storage = new StorageHelper();
  const goals: Goal[] = [];
  for (const [i, time] of times.entries()) {
    const goal = new Goal(`Goal ${i + 1}`, time);
    goal.id = await storage.addGoal(goal);
    goals.push(goal);
  }
  return goals;
}

/** `n` different times of day: 00:00, 00:01, …. */
const distinctTimes = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ hour: Math.floor(i / 60), minute: i % 60 }));

describe("the phone's limit on reminders", () => {
  test('iOS: never past 64; the goals left without one are told of once, in words', async () => {
    const tell = jest.spyOn(Utils, 'tell').mockResolvedValue(true);
    const device = fakeDevice();
    const ios = new FakeNotifications({ platform: 'ios', device });
    PushHelper.resetForTests(ios);
    await storeGoalsAt(distinctTimes(66));
    const helper = new PushHelper();
    helper.context = recordingContext();
    PushHelper.connectActions(reminderActions(async () => undefined));
    helper.canNavigate.complete();

    await helper.syncAtStart();
    await whenIdle();

    // One of the 64 stays free for a reminder "in an hour".
    expect(ios.scheduled).toHaveLength(63);
    expect(ios.dropped).toEqual([]);
    expect(tell.mock.calls.map(([, message]) => message)).toEqual([
      '"Goal 64", "Goal 65" and "Goal 66" have no reminder now: this phone keeps at most 64 reminders, and your goals use more times of day than that. Goals set to the same time share one reminder.',
    ]);

    // The next start finds the same: nobody is told again, and nothing is added in vain.
    const nextRun = new FakeNotifications({ platform: 'ios', device });
    PushHelper.resetForTests(nextRun);
    const next = new PushHelper();
    next.context = recordingContext();
    next.canNavigate.complete();
    await next.syncAtStart();
    await whenIdle();
    expect(tell).toHaveBeenCalledTimes(1);
    expect(nextRun.dropped).toEqual([]);

    // Goal 66 moved to the time of goal 1: the two share a reminder, and 66 has one again.
    const [first] = await new StorageHelper().fetchGoals();
    const moved = (await new StorageHelper().fetchGoalById(66))!;
    moved.setRemindAt(first.remindAt);
    await new StorageHelper().updateGoal(moved);
    await next.cancelNotification(66);
    await next.scheduleNotification(moved);
    const shared = nextRun.scheduled.find((n) => n.payload === 'list');
    expect(shared).toMatchObject({ title: 'Goal 1 and Goal 66', hour: 0, minute: 0 });
    expect(nextRun.scheduled).toHaveLength(63);
    expect(nextRun.scheduled.some((n) => n.id === '1' || n.id === '66')).toBe(false);
  });

  test('iOS: goals added one by one past its room are each told of alone; the standing list is kept for the screens', async () => {
    const tell = jest.spyOn(Utils, 'tell').mockResolvedValue(true);
    const ios = new FakeNotifications({ platform: 'ios' });
    PushHelper.resetForTests(ios);
    await storeGoalsAt(distinctTimes(64));
    const helper = new PushHelper();
    helper.context = recordingContext();
    PushHelper.connectActions(reminderActions(async () => undefined));
    helper.canNavigate.complete();
    await helper.syncAtStart();
    const heard = jest.fn();
    helper.cover.addListener(heard);

    const storage = new StorageHelper();
    for (let i = 65; i <= 70; i++) {
      const goal = new Goal(`Goal ${i}`, { hour: 12, minute: i - 64 });
      goal.id = await storage.addGoal(goal);
      await helper.scheduleNotification(goal);
    }
    await whenIdle();

    // 63 daily reminders and the one place kept for "Remind me in an hour": the 64th is told at
    // the start.
    expect(
      tell.mock.calls.map(([, message]) => message.split(' have')[0].split(' has')[0]),
    ).toEqual([
      '"Goal 64"',
      '"Goal 65"',
      '"Goal 66"',
      '"Goal 67"',
      '"Goal 68"',
      '"Goal 69"',
      '"Goal 70"',
    ]);
    expect(helper.cover.leftOut.map((g) => g.id)).toEqual([64, 65, 66, 67, 68, 69, 70]);
    expect(helper.cover.kindOf(70)).toBe('none');
    expect(helper.cover.kindOf(1)).toBe('own');
    expect(heard).toHaveBeenCalledTimes(6);

    // A restore that leaves many out at once is told in one short message.
    tell.mockClear();
    for (let i = 71; i <= 80; i++) {
      const goal = new Goal(`Goal ${i}`, { hour: 13, minute: i - 70 });
      goal.id = await storage.addGoal(goal);
    }
    await helper.syncScheduledNotifications();
    await whenIdle();
    expect(tell.mock.calls.map(([, message]) => message)).toEqual([
      '"Goal 71", "Goal 72", "Goal 73" and 7 other goals have no reminder now: this phone keeps at most 64 reminders, and your goals use more times of day than that. Goals set to the same time share one reminder.',
    ]);
  });

  test('Android: a 501st goal shares a reminder instead of failing, and time changes keep working', async () => {
    const android = new FakeNotifications({ platform: 'android' });
    PushHelper.resetForTests(android);
    const goals = await storeGoalsAt(
      Array.from({ length: 501 }, (_, i) => ({ hour: 7, minute: i % 40 })),
    );
    const helper = new PushHelper();
    await helper.syncAtStart();

    expect(android.refused).toEqual([]);
    expect(android.armed().length).toBeLessThanOrEqual(500);
    const covered = android
      .armed()
      .flatMap((n) => (n.payload === 'list' ? n.title.split(/, | and /) : [n.title]));
    expect(covered).toHaveLength(501);

    const last = goals[500];
    last.setRemindAt({ hour: 21, minute: 0 });
    await new StorageHelper().updateGoal(last);
    await helper.cancelNotification(last.id);
    await expect(helper.scheduleNotification(last)).resolves.toBeUndefined();
    expect(android.refused).toEqual([]);
    expect(android.armed()).toContainEqual(reminder(501, 'Goal 501', 21, 0));
  });
});

describe('exact alarms (Android)', () => {
  test('allowed from the line, every reminder is scheduled afresh so that each is exact', async () => {
    service.exactAlarms = false;
    await storeGoals(2);
    const helper = new PushHelper();
    await helper.syncAtStart();
    await expect(helper.remindersMayBeLate()).resolves.toBe(true);
    service.calls.length = 0;

    await expect(helper.allowExactAlarms()).resolves.toBe(true);

    expect(service.callsOf('openExactAlarmSettings')).toHaveLength(1);
    expect(service.callsOf('scheduleDaily').map((c) => c.notification.id)).toEqual(['1', '2']);
    await expect(helper.remindersMayBeLate()).resolves.toBe(false);
  });

  test('allowed in the system settings meanwhile, they are scheduled afresh once the app is back', async () => {
    service.exactAlarms = false;
    await storeGoals(2);
    const helper = new PushHelper();
    await helper.syncAtStart();
    service.calls.length = 0;

    await helper.onAppInFront();
    expect(service.callsOf('scheduleDaily')).toEqual([]);
    service.exactAlarms = true;
    await helper.onAppInFront();
    await helper.onAppInFront();
    expect(service.callsOf('scheduleDaily')).toHaveLength(2);
  });

  test('refused on the settings page, the reminders stay as they were', async () => {
    service.exactAlarms = false;
    service.grantExactOnOpen = false;
    await storeGoals(1);
    const helper = new PushHelper();
    await helper.syncAtStart();
    service.calls.length = 0;
    await expect(helper.allowExactAlarms()).resolves.toBe(false);
    expect(service.callsOf('scheduleDaily')).toEqual([]);
    await expect(helper.remindersMayBeLate()).resolves.toBe(true);
  });
});

describe('"Mark as complete" on a reminder', () => {
  const DAY = 24 * 3_600_000;
  const cleanups: (() => void)[] = [];
  const onTestDone = (cleanup: () => void) => cleanups.push(cleanup);
  afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));
  let presented: number[];
  let told: string[];

  /** The goals list drawn, listening for taps, with a day-completed dialog that records. */
  function listDrawn(): { helper: PushHelper; list: ReturnType<typeof recordingContext> } {
    startNotificationTapHandling();
    const helper = new PushHelper();
    const list = recordingContext();
    helper.context = list;
    PushHelper.connectActions(reminderActions(async (days) => void presented.push(days)));
    helper.canNavigate.complete();
    return { helper, list };
  }

  beforeEach(() => {
    presented = [];
    told = [];
    jest.spyOn(Utils, 'tell').mockImplementation(async (_, message) => {
      told.push(message);
      return true;
    });
  });

  test('marks today by the rules of the check-mark, once, and shows the completed day', async () => {
    const [goal] = await storeGoals(1);
    goal.start = Date.now() - 3 * DAY;
    goal.lastMarkAsCompletedAt = Date.now() - DAY;
    await new StorageHelper().updateGoal(goal);
    const updates: unknown[] = [];
    new BroadcastEvents().subscribe('GOAL_UPDATED', (a) => updates.push(a));
    const { list } = listDrawn();

    service.chooseMark('1');
    service.chooseMark('1');
    await whenIdle();

    const stored = await new StorageHelper().fetchGoalById(1);
    expect(Utils.canMarkAsComplete(stored!)).toBe(false);
    expect(presented).toEqual([4]);
    expect(updates).toHaveLength(1);
    expect(list.pushed).toEqual([]);
    // The second choice waited its turn, and was answered.
    expect(told).toEqual([expect.stringMatching(/^"Goal 1" is already marked today, at /)]);

    // Chosen again later the same day: left as it is, and said so.
    const markedAt = stored!.lastMarkAsCompletedAt;
    service.chooseMark('1');
    await whenIdle();
    expect(stored!.lastMarkAsCompletedAt).toBe(markedAt);
    expect(presented).toEqual([4]);
    expect(told).toHaveLength(2);
    expect(told[1]).toMatch(/^"Goal 1" is already marked today, at /);
  });

  test('after missed days the rules must ask: the goal is opened instead, nothing is marked', async () => {
    const [goal] = await storeGoals(1);
    const lastMark = Date.now() - 5 * DAY;
    goal.start = Date.now() - 9 * DAY;
    goal.lastMarkAsCompletedAt = lastMark;
    await new StorageHelper().updateGoal(goal);
    const { list } = listDrawn();

    service.chooseMark('1');
    await whenIdle();

    expect(list.pushed.map((p) => p.route)).toEqual(['/goals_details']);
    expect((list.pushed[0].argument as GoalDetailArgument).goal).toBe(goal);
    expect(goal.lastMarkAsCompletedAt).toBe(lastMark);
    expect(presented).toEqual([]);
  });

  test('the action that started the app marks once the list is drawn; a deleted goal, nothing', async () => {
    await storeGoals(2);
    await new StorageHelper().deleteGoal(2);
    service.launchPayload = '1';
    service.launchChoice = 'mark';
    startNotificationTapHandling();
    await whenIdle();
    expect((await new StorageHelper().fetchGoalById(1))?.lastMarkAsCompletedAt).toBeNull();

    listDrawn();
    service.chooseMark('2');
    service.chooseMark('not a goal');
    await whenIdle();
    expect((await new StorageHelper().fetchGoalById(1))?.lastMarkAsCompletedAt).not.toBeNull();
    expect(presented).toEqual([1]);
    expect(told).toEqual([GOAL_DELETED_MEANWHILE]);
  });

  test('the completed day shows only once the app is in front', async () => {
    await storeGoals(1);
    const appState = AppState as unknown as { currentState: unknown };
    const before = appState.currentState;
    appState.currentState = 'background';
    onTestDone(() => (appState.currentState = before));
    let onChange: ((state: string) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      onChange = listener as (state: string) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    listDrawn();

    service.chooseMark('1');
    await whenIdle();
    expect((await new StorageHelper().fetchGoalById(1))?.lastMarkAsCompletedAt).not.toBeNull();
    expect(presented).toEqual([]);

    onChange?.('active');
    await whenIdle();
    expect(presented).toEqual([1]);
  });

  describe('acts for the day the reminder was shown for', () => {
    const june = (day: number, hour: number, minute: number) =>
      new Date(2026, 5, day, hour, minute).getTime();
    beforeEach(() => {
      jest.useFakeTimers({
        now: june(15, 23, 0),
        doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
      });
    });
    afterEach(() => jest.useRealTimers());

    /** A goal reminded at 23:30, last marked `daysBefore` days before the 15th. */
    async function goalMarked(daysBefore: number): Promise<Goal> {
      const [goal] = await storeGoals(1, 23, 30);
      goal.start = june(10, 23, 40);
      goal.lastMarkAsCompletedAt = june(15 - daysBefore, 23, 40);
      await new StorageHelper().updateGoal(goal);
      return goal;
    }

    test.each([
      ['the 15th already marked', 0],
      ['the 14th last marked', 1],
    ])(
      'pressed at 00:01 on the 15th’s reminder, %s: nothing is marked, the goal opens and says why',
      async (_, daysBefore) => {
        const goal = await goalMarked(daysBefore);
        const lastMark = goal.lastMarkAsCompletedAt;
        const { list } = listDrawn();

        jest.setSystemTime(june(16, 0, 1));
        service.chooseMark('1', june(15, 23, 30));
        await whenIdle();

        expect(list.pushed.map((p) => p.route)).toEqual(['/goals_details']);
        const argument = list.pushed[0].argument as GoalDetailArgument;
        expect(argument.goal).toBe(goal);
        expect(argument.note).toBe(
          'Nothing was marked: the reminder was for Monday, June 15, and that day is over. Mark today here.',
        );
        expect((await new StorageHelper().fetchGoalById(1))?.lastMarkAsCompletedAt).toBe(lastMark);
        expect([presented, told]).toEqual([[], []]);
      },
    );

    test('pressed at 23:59 on the day, it marks that day', async () => {
      const goal = await goalMarked(1);
      const { list } = listDrawn();

      jest.setSystemTime(june(15, 23, 59));
      service.chooseMark('1', june(15, 23, 30));
      await whenIdle();

      expect(goal.lastMarkAsCompletedAt).toBe(june(15, 23, 59));
      expect(presented).toEqual([6]);
      expect(list.pushed).toEqual([]);
    });

    test('pressed at 23:59 while the goal is busy, it marks nothing once its turn comes after midnight', async () => {
      const goal = await goalMarked(1);
      const { list } = listDrawn();
      let release!: () => void;
      void runInTurn(
        goalAction(1),
        'a dialog of the goal',
        () => new Promise<void>((done) => (release = done)),
      );

      jest.setSystemTime(june(15, 23, 59));
      service.chooseMark('1', june(15, 23, 30));
      await whenIdle();
      jest.setSystemTime(june(16, 0, 1));
      release();
      await whenIdle();

      expect(goal.lastMarkAsCompletedAt).toBe(june(14, 23, 40));
      expect((list.pushed[0].argument as GoalDetailArgument).note).toMatch(/that day is over/);
      expect(presented).toEqual([]);
    });

    test('a reminder come late after midnight stands for the day before', async () => {
      const goal = await goalMarked(1);
      service.scheduled = [reminder(1, 'Goal 1', 23, 30)];
      const { list } = listDrawn();

      jest.setSystemTime(june(16, 0, 25));
      service.chooseMark('1', june(16, 0, 20));
      await whenIdle();

      expect(goal.lastMarkAsCompletedAt).toBe(june(14, 23, 40));
      expect((list.pushed[0].argument as GoalDetailArgument).note).toMatch(/for Monday, June 15,/);
    });
  });

  test('a mark that cannot be stored is reported, and the goal is left as stored', async () => {
    const [goal] = await storeGoals(1);
    jest.spyOn(StorageHelper.prototype, 'updateGoal').mockRejectedValueOnce(new Error('disk full'));
    listDrawn();
    service.chooseMark('1');
    await whenIdle();
    expect(goal.lastMarkAsCompletedAt).toBeNull();
    expect(told).toEqual(['Could not save. Please try again.']);
    expect(presented).toEqual([]);
  });
});
