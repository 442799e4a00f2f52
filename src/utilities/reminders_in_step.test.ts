import { BroadcastEvents } from '../../broadcast_events';
import type { ScreenContext } from '../navigation/screen_context';
import { makeTempDatabaseDir, type TempDatabaseDir } from '../../testing/database.fixtures';
import { nodeDatabaseOpener } from '../platform/database/database.node_sqlite';
import type { DatabaseOpener, SqlConnection } from '../platform/database/database.port';
import {
  type FakeDevice,
  fakeDevice,
  FakeNotifications,
  type FakePlatform,
} from '../platform/notifications/notifications.fake';
import type { DailyNotification } from '../platform/notifications/notifications.port';
import { dailyRoom, SHARED_REMINDER_PAYLOAD } from '../domain/reminder_plan';
import { GoalDetailsViewModel } from '../screens/goal_details/goal_details.view_model';
import { Goal, type TimeOfDay } from '../domain/goal';
import { GoalsListViewModel } from '../screens/goals_list/goals_list.view_model';
import { PushHelper } from './push_helper';
import { StorageHelper } from './storage_helper';
import { whenIdle } from '../../testing/idle.fixtures';

const REMINDER_BODY = 'Tap to mark as complete';

// Adds, time changes, deletes, re-initialisations, restarts and kills, overlapping, through the
// real view models, storage on a real file and a notifications service whose pending list
// outlives every run, as the phone's does. After each step: one reminder per stored goal, as
// stored, and none for a goal that is gone. On the fakes of iOS (64 kept, the rest dropped
// without a word) and Android (a 501st alarm refused; alarms the system drops while the saved
// list keeps them): never past the limit, goals that share a time share one reminder where
// needed, and only goals whose times of day cannot all be kept go without.

const context: ScreenContext = {
  push: () => undefined,
  pushAndWait: async () => undefined,
  replace: () => undefined,
  pop: () => undefined,
};

const never = () => new Promise<never>(() => undefined);

/** A small seeded generator, so a failing walk can be replayed from its seed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const sharedNames = (title: string) => title.split(/, | and /);

/**
 * Whatever breaks the rule, in words; empty when every stored goal is reminded once, as stored,
 * within the limit, and nothing else is pending.
 */
function reminderProblems(
  goals: readonly Goal[],
  phone: { armed: readonly DailyNotification[]; saved?: readonly DailyNotification[] },
  limit: number | null = null,
) {
  const problems: string[] = [];
  const { armed } = phone;
  if (limit !== null && armed.length > limit) problems.push(`${armed.length} reminders armed`);
  // The saved list names nothing the system does not hold, or the next repair trusts a ghost.
  for (const n of phone.saved ?? []) {
    if (!armed.includes(n)) problems.push(`reminder ${n.id} is saved but not armed`);
  }
  const byId = new Map<string, DailyNotification[]>();
  for (const n of armed) byId.set(n.id, [...(byId.get(n.id) ?? []), n]);
  const covered = new Map<Goal, number>();
  const cover = (goal: Goal) => covered.set(goal, (covered.get(goal) ?? 0) + 1);
  for (const [id, list] of byId)
    if (list.length > 1) problems.push(`reminder ${id} is there twice`);
  for (const n of armed) {
    if (n.payload === SHARED_REMINDER_PAYLOAD) {
      const atTime = goals.filter(
        (g) => g.remindAt.hour === n.hour && g.remindAt.minute === n.minute,
      );
      const named = sharedNames(n.title);
      const sharing = atTime.filter((g) => named.includes(g.title ?? ''));
      if (named.length < 2 || sharing.length !== named.length) {
        const wanted = atTime.map((g) => g.title ?? '');
        problems.push(`shared reminder ${n.id} names ${n.title}, not some of ${wanted.join(', ')}`);
      }
      sharing.forEach(cover);
      continue;
    }
    const goal = goals.find((g) => String(g.id) === n.id);
    if (!goal) {
      problems.push(`reminder ${n.id} has no goal`);
      continue;
    }
    cover(goal);
    const wanted = {
      id: n.id,
      title: goal.title ?? '',
      body: REMINDER_BODY,
      hour: goal.remindAt.hour,
      minute: goal.remindAt.minute,
      payload: n.id,
      offersMark: true,
    };
    if (JSON.stringify(n) !== JSON.stringify(wanted)) {
      problems.push(`goal ${n.id} is reminded as ${JSON.stringify(n)}`);
    }
  }
  const times = new Set(goals.map((g) => g.remindAt.hour * 60 + g.remindAt.minute));
  const roomForAll = limit === null || times.size <= limit;
  for (const goal of goals) {
    const count = covered.get(goal) ?? 0;
    if (count > 1 || (count === 0 && roomForAll)) {
      problems.push(`goal ${goal.id} has ${count} reminders`);
    }
  }
  if (!roomForAll && armed.length < limit!) problems.push(`goals left out with room to spare`);
  return problems;
}

/** One run of the app: everything it touches stops answering once it is killed. */
class Run {
  alive = true;
  readonly list = new GoalsListViewModel();
  readonly service: FakeNotifications;

  constructor(temp: TempDatabaseDir, platform: FakePlatform, device: FakeDevice) {
    StorageHelper.resetForTests(this._killable(nodeDatabaseOpener(temp.dir)));
    BroadcastEvents.resetForTests();
    const service = new FakeNotifications({ platform, device });
    this.service = service;
    PushHelper.resetForTests(
      new Proxy(service, {
        get: (target, key, receiver) => {
          const value: unknown = Reflect.get(target, key, receiver);
          if (typeof value !== 'function') return value;
          return (...args: unknown[]) =>
            this.alive ? (value as (...a: unknown[]) => unknown).apply(target, args) : never();
        },
      }),
    );
    this.list.open();
    // What the goals list's first drawing does.
    void new PushHelper().syncAtStart();
  }

  private _killable(opener: DatabaseOpener): DatabaseOpener {
    return async (name) => {
      const inner = await opener(name);
      const connection: SqlConnection = {
        getAll: (sql, params) => (this.alive ? inner.getAll(sql, params) : never()),
        run: (sql, params) => (this.alive ? inner.run(sql, params) : never()),
      };
      return connection;
    };
  }

  kill(): void {
    this.alive = false;
    this.list.close();
  }
}

/** Lets timers run for `ms` and every started operation finish. */
async function settle(ms = 2500): Promise<void> {
  for (let passed = 0; passed < ms; passed += 250) {
    await jest.advanceTimersByTimeAsync(250);
    await whenIdle();
  }
}

function storedGoals(temp: TempDatabaseDir): Goal[] {
  const db = temp.raw();
  try {
    return (db.prepare('SELECT * FROM goals ORDER BY id').all() as Record<string, unknown>[]).map(
      (row) => Goal.fromDbJson(row),
    );
  } finally {
    db.close();
  }
}

type Action =
  | 'add'
  | 'change'
  | 'delete'
  | 'addThenDelete'
  | 'init'
  | 'restart'
  | 'kill'
  | 'changeThenKill'
  | 'dropAlarms';
const ACTIONS: Action[] = ['add', 'add', 'change', 'change', 'delete', 'addThenDelete', 'init'];

interface WalkOptions {
  platform?: FakePlatform;
  /** Goals already stored when the walk begins. */
  goals?: number;
  /** How many times of day goals are set to; more than the limit leaves some without. */
  times?: number;
}

/** Walks `steps` steps from `seed`; resolves with the first broken rule, or null. */
async function walk(
  seed: number,
  steps: number,
  options: WalkOptions = {},
): Promise<string | null> {
  const { platform = 'plain', goals: initial = 0, times = 15 } = options;
  const next = random(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  // Hours and minutes at the edges of the day; past 15, every hour with more minutes.
  const choices: TimeOfDay[] = Array.from({ length: times }, (_, i) =>
    i < 15
      ? { hour: [0, 2, 7, 12, 23][i % 5], minute: [0, 15, 59][Math.floor(i / 5)] }
      : { hour: (i * 7) % 24, minute: [30, 45, 1, 44, 31][Math.floor(i / 24) % 5] },
  );
  const time = (): TimeOfDay => pick(choices);
  const temp = makeTempDatabaseDir();
  const device = fakeDevice();
  let added = 0;
  if (initial > 0) {
    StorageHelper.resetForTests(nodeDatabaseOpener(temp.dir));
    const storage = new StorageHelper();
    await Promise.all(
      Array.from({ length: initial }, () => storage.addGoal(new Goal(`Goal ${++added}`, time()))),
    );
  }
  let run = new Run(temp, platform, device);
  // One place stays free for a reminder "in an hour".
  const limit = dailyRoom(run.service.maxPending);
  try {
    await settle();
    for (let step = 0; step < steps; step++) {
      const listed = () => (run.list.goals ?? []).filter((g) => g.id !== null);
      // One to three actions at a time, each started before the last has finished.
      const restarts: Action[] =
        platform === 'android'
          ? ['restart', 'kill', 'changeThenKill', 'dropAlarms']
          : ['restart', 'kill', 'changeThenKill'];
      const batch = Array.from({ length: 1 + Math.floor(next() * 3) }, () =>
        next() < 0.2 ? pick(restarts) : pick(ACTIONS),
      );
      const done: string[] = [];
      for (const action of batch) {
        done.push(action);
        if (action === 'add') {
          void run.list.addNewGoal(new Goal(`Goal ${++added}`, time()), context);
        } else if (action === 'addThenDelete') {
          const goal = new Goal(`Goal ${++added}`, time());
          void run.list.addNewGoal(goal, context);
          await jest.advanceTimersByTimeAsync(Math.floor(next() * 900));
          await whenIdle();
          if (goal.id !== null) void new GoalDetailsViewModel(goal).deleteGoal(context);
        } else if (action === 'change' && listed().length > 0) {
          const chosen = time();
          void new GoalDetailsViewModel(pick(listed()), async () => chosen).setReminder(context);
        } else if (action === 'delete' && listed().length > 0) {
          void new GoalDetailsViewModel(pick(listed())).deleteGoal(context);
        } else if (action === 'init') {
          void new PushHelper().init(context);
        } else if (
          action === 'restart' ||
          action === 'kill' ||
          action === 'changeThenKill' ||
          action === 'dropAlarms'
        ) {
          if (action === 'restart') await settle();
          if (action === 'changeThenKill' && listed().length > 0) {
            const chosen = time();
            void new GoalDetailsViewModel(pick(listed()), async () => chosen).setReminder(context);
            for (let turns = Math.floor(next() * 80); turns > 0; turns--) await Promise.resolve();
          }
          run.kill();
          await whenIdle();
          jest.clearAllTimers();
          // A force stop: the system forgets every alarm, the saved list keeps them.
          if (action === 'dropAlarms') run.service.dropAlarms();
          run = new Run(temp, platform, device);
        }
        // The next action comes a moment later, or within the same operation: a kill then lands
        // between two of its steps.
        if (next() < 0.5) await jest.advanceTimersByTimeAsync(Math.floor(next() * 400));
        else for (let turns = Math.floor(next() * 40); turns > 0; turns--) await Promise.resolve();
      }
      await settle();
      const problems = reminderProblems(
        storedGoals(temp),
        { armed: run.service.armed(), saved: device.scheduled },
        limit,
      );
      if (run.service.dropped.length > 0) problems.push(`iOS dropped ${run.service.dropped}`);
      if (run.service.refused.length > 0) problems.push(`Android refused ${run.service.refused}`);
      if (problems.length > 0) {
        return `seed ${seed}, step ${step} (${done.join(', ')}): ${problems.join('; ')}`;
      }
    }
    return null;
  } finally {
    run.kill();
    jest.clearAllTimers();
    temp.remove();
  }
}

beforeEach(() => {
  jest.useFakeTimers({
    now: new Date(2026, 5, 15, 9, 0),
    doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'],
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  PushHelper.resetForTests();
  StorageHelper.resetForTests();
  BroadcastEvents.resetForTests();
});

test.each([1, 2, 3, 4, 5, 6])('a walk from seed %i keeps one reminder per goal', async (seed) => {
  expect(await walk(seed, 30)).toBeNull();
});

test.each<[number, WalkOptions]>([
  [1, { platform: 'ios', goals: 63, times: 40 }],
  [2, { platform: 'ios', goals: 63, times: 40 }],
  [3, { platform: 'ios', goals: 95, times: 200 }],
])('on iOS, a walk from seed %i never passes 64 reminders (%j)', async (seed, options) => {
  expect(await walk(seed, 20, options)).toBeNull();
});

test.each([1, 2])(
  'on Android, a walk from seed %i over 498 goals never asks for a 501st alarm, and arms dropped ones again',
  async (seed) => {
    expect(await walk(seed, 15, { platform: 'android', goals: 498, times: 30 })).toBeNull();
  },
);

describe('the checker', () => {
  const goal = (id: number, hour = 7, title: string | null = `Goal ${id}`) =>
    Object.assign(new Goal(title, { hour, minute: 0 }), { id });
  const reminder = (id: number, hour = 7, title = `Goal ${id}`): DailyNotification => ({
    id: String(id),
    title,
    body: REMINDER_BODY,
    hour,
    minute: 0,
    payload: String(id),
    offersMark: true,
  });
  const shared = (hour: number, title: string): DailyNotification => ({
    id: `at-${hour}`,
    title,
    body: 'Tap to open your goals',
    hour,
    minute: 0,
    payload: 'list',
    offersMark: false,
  });

  test.each<[string, Goal[], DailyNotification[], number | null, RegExp | null]>([
    ['in step', [goal(1), goal(2, 21, null)], [reminder(2, 21, ''), reminder(1)], null, null],
    ['a lost reminder', [goal(1)], [], null, /goal 1 has 0 reminders/],
    ['a duplicate', [goal(1)], [reminder(1), reminder(1)], null, /reminder 1 is there twice/],
    ['an old time', [goal(1, 9)], [reminder(1, 7)], null, /goal 1 is reminded as/],
    ['an old title', [goal(1)], [reminder(1, 7, 'Old')], null, /goal 1 is reminded as/],
    ['an orphan', [], [reminder(4)], null, /reminder 4 has no goal/],
    [
      'past the limit',
      [goal(1), goal(2, 8)],
      [reminder(1), reminder(2, 8)],
      1,
      /2 reminders armed/,
    ],
    [
      'shared in step',
      [goal(1), goal(2), goal(3, 8)],
      [shared(7, 'Goal 1 and Goal 2'), reminder(3, 8)],
      2,
      null,
    ],
    ['shared, one missing', [goal(1), goal(2)], [shared(7, 'Goal 1')], 1, /names Goal 1, not/],
    [
      'shared, one left without',
      [goal(1), goal(2), goal(3)],
      [shared(7, 'Goal 1 and Goal 2')],
      1,
      /goal 3 has 0/,
    ],
    [
      'shared by some, the others their own',
      [goal(1), goal(2), goal(3)],
      [reminder(1), shared(7, 'Goal 2 and Goal 3')],
      2,
      null,
    ],
    [
      'shared and own',
      [goal(1), goal(2)],
      [shared(7, 'Goal 1 and Goal 2'), reminder(1)],
      2,
      /goal 1 has 2/,
    ],
    ['left out with room', [goal(1), goal(2, 8), goal(3, 9)], [reminder(1)], 2, /room to spare/],
    [
      'left out, no room',
      [goal(1), goal(2, 8), goal(3, 9)],
      [reminder(1), reminder(2, 8)],
      2,
      null,
    ],
  ])('%s', (_, goals, pending, limit, problem) => {
    const problems = reminderProblems(goals, { armed: pending }, limit);
    if (problem) expect(problems.join('; ')).toMatch(problem);
    else expect(problems).toEqual([]);
  });

  test('a reminder the saved list keeps but the system dropped is a problem', () => {
    const kept = reminder(1);
    expect(reminderProblems([goal(1)], { armed: [], saved: [kept] })).toEqual([
      'reminder 1 is saved but not armed',
      'goal 1 has 0 reminders',
    ]);
  });

  test('the walk finds the fault when the start-up repair is missing', async () => {
    jest.spyOn(PushHelper.prototype, 'syncAtStart').mockResolvedValue();
    const found = [];
    for (const seed of [1, 2, 3, 4, 5, 6]) found.push(await walk(seed, 30));
    expect(found.some((problem) => problem !== null)).toBe(true);
  });
});
