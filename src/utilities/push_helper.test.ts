import type { ScreenContext } from '../navigation/screen_context';
import { nodeDatabaseOpener } from '../platform/database/database.node_sqlite';
import { FakeNotifications } from '../platform/notifications/notifications.fake';
import type { DailyNotification } from '../platform/notifications/notifications.port';
import { Goal, GoalDetailArgument } from '../domain/goal';
import { PushHelper, startNotificationTapHandling } from './push_helper';
import { StorageHelper } from './storage_helper';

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

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await tick();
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
  return { id: text, title, body: 'Tap to mark as complete', hour, minute, payload: text };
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
    await settle();

    expect(helper.context).toBe(third);
    expect(service.callsOf('initialize')).toHaveLength(1);
    expect(service.callsOf('pending')).toHaveLength(1);
    expect(service.callsOf('listenForTaps')).toHaveLength(1);
  });

  test.each([
    ['denied', () => (service.allowed = false)],
    ['failing', () => jest.spyOn(service, 'initialize').mockRejectedValue(new Error('no service'))],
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
    ];

    await initAndSync(new PushHelper(), recordingContext());

    expect(service.callsOf('cancel')).toEqual([]);
    expect(service.callsOf('cancelMany').map((c) => [...c.ids].sort())).toEqual([
      ['2', '4', '5', '99', 'not-a-goal'],
    ]);
    expect(
      service
        .callsOf('scheduleDaily')
        .map((c) => c.notification.id)
        .sort(),
    ).toEqual(['2', '3', '4', '5']);
    expect(service.scheduled).toContain(kept);
    expect(byId(service.scheduled)).toEqual([
      reminder(1, 'Goal 1'),
      reminder(2, 'Goal 2'),
      reminder(3, 'Goal 3'),
      reminder(4, 'Goal 4'),
      reminder(5, 'Goal 5'),
      reminder(6, ''),
    ]);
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
    expect(service.calls).toEqual([{ op: 'permissionGranted' }]);
  });
});

describe('scheduling and cancelling', () => {
  test('a daily reminder carries the title, the body and the id as payload', async () => {
    const goals = await storeGoals(7, 6, 45);
    await new PushHelper().scheduleNotification(goals[6]);
    expect(service.scheduled).toEqual([reminder(7, 'Goal 7', 6, 45)]);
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
    await settle();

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
    await settle();
    expect(log).toHaveBeenCalledWith('notification payload: 7');
    expect(list.pushed).toEqual([]);

    helper.context = list;
    helper.canNavigate.complete();
    await settle();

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
    await settle();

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
    await settle();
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
    await settle();
    service.tap('2');
    service.tap('1');
    await settle();
    const opened = () => list.pushed.map((p) => (p.argument as GoalDetailArgument).goal.id);
    expect(opened()).toEqual([1, 2]);

    // Once its screen has closed, the reminder opens the goal again.
    list.pushed[0].close();
    await settle();
    service.tap('1');
    await settle();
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
    await settle();

    expect(fetch).not.toHaveBeenCalled();
    expect(list.pushed).toEqual([]);
    fetch.mockRestore();
  });
});
