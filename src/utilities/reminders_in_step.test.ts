import { BroadcastEvents } from '../../broadcast_events';
import type { ScreenContext } from '../navigation/screen_context';
import { makeTempDatabaseDir, type TempDatabaseDir } from '../testing/database.fixtures';
import { nodeDatabaseOpener } from '../platform/database/database.node_sqlite';
import type { DatabaseOpener, SqlConnection } from '../platform/database/database.port';
import { FakeNotifications } from '../platform/notifications/notifications.fake';
import type { DailyNotification } from '../platform/notifications/notifications.port';
import { GoalDetailsViewModel } from '../screens/goal_details/goal_details.view_model';
import { Goal, type TimeOfDay } from '../domain/goal';
import { GoalsListViewModel } from '../screens/goals_list/goals_list.view_model';
import { PushHelper, REMINDER_BODY } from './push_helper';
import { StorageHelper } from './storage_helper';

// Adds, time changes, deletes, re-initialisations, restarts and kills, overlapping, through the
// real view models, storage on a real file and a notifications service whose pending list
// outlives every run, as the phone's does. After each step: one reminder per stored goal, as
// stored, and none for a goal that is gone.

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

/** Whatever breaks the rule, in words; empty when every stored goal has its one reminder. */
function reminderProblems(goals: readonly Goal[], pending: readonly DailyNotification[]) {
  const problems: string[] = [];
  for (const goal of goals) {
    const id = String(goal.id);
    const mine = pending.filter((n) => n.id === id);
    const wanted = {
      id,
      title: goal.title ?? '',
      body: REMINDER_BODY,
      hour: goal.remindAt.hour,
      minute: goal.remindAt.minute,
      payload: id,
    };
    if (mine.length !== 1) problems.push(`goal ${id} has ${mine.length} reminders`);
    else if (JSON.stringify(mine[0]) !== JSON.stringify(wanted)) {
      problems.push(`goal ${id} is reminded as ${JSON.stringify(mine[0])}`);
    }
  }
  const ids = new Set(goals.map((g) => String(g.id)));
  for (const n of pending) if (!ids.has(n.id)) problems.push(`reminder ${n.id} has no goal`);
  return problems;
}

/** One run of the app: everything it touches stops answering once it is killed. */
class Run {
  alive = true;
  readonly list = new GoalsListViewModel();

  constructor(temp: TempDatabaseDir, phone: { scheduled: DailyNotification[] }) {
    StorageHelper.resetForTests(this._killable(nodeDatabaseOpener(temp.dir)));
    BroadcastEvents.resetForTests();
    const service = new FakeNotifications();
    Object.defineProperty(service, 'scheduled', {
      get: () => phone.scheduled,
      set: (list: DailyNotification[]) => (phone.scheduled = list),
    });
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

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Lets timers run for `ms` and every started operation finish. */
async function settle(ms = 2500): Promise<void> {
  for (let passed = 0; passed < ms; passed += 250) {
    await jest.advanceTimersByTimeAsync(250);
    await flush();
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
  'add' | 'change' | 'delete' | 'addThenDelete' | 'init' | 'restart' | 'kill' | 'changeThenKill';
const ACTIONS: Action[] = ['add', 'add', 'change', 'change', 'delete', 'addThenDelete', 'init'];

/** Walks `steps` steps from `seed`; resolves with the first broken rule, or null. */
async function walk(seed: number, steps: number): Promise<string | null> {
  const next = random(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const time = (): TimeOfDay => ({ hour: pick([0, 2, 7, 12, 23]), minute: pick([0, 15, 59]) });
  const temp = makeTempDatabaseDir();
  const phone = { scheduled: [] as DailyNotification[] };
  let run = new Run(temp, phone);
  let added = 0;
  try {
    await settle();
    for (let step = 0; step < steps; step++) {
      const listed = () => (run.list.goals ?? []).filter((g) => g.id !== null);
      // One to three actions at a time, each started before the last has finished.
      const batch = Array.from({ length: 1 + Math.floor(next() * 3) }, () =>
        next() < 0.2 ? pick<Action>(['restart', 'kill', 'changeThenKill']) : pick(ACTIONS),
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
          await flush();
          if (goal.id !== null) void new GoalDetailsViewModel(goal).deleteGoal(context);
        } else if (action === 'change' && listed().length > 0) {
          const chosen = time();
          void new GoalDetailsViewModel(pick(listed()), async () => chosen).setReminder(context);
        } else if (action === 'delete' && listed().length > 0) {
          void new GoalDetailsViewModel(pick(listed())).deleteGoal(context);
        } else if (action === 'init') {
          void new PushHelper().init(context);
        } else if (action === 'restart' || action === 'kill' || action === 'changeThenKill') {
          if (action === 'restart') await settle();
          if (action === 'changeThenKill' && listed().length > 0) {
            const chosen = time();
            void new GoalDetailsViewModel(pick(listed()), async () => chosen).setReminder(context);
            for (let turns = Math.floor(next() * 80); turns > 0; turns--) await Promise.resolve();
          }
          run.kill();
          await flush();
          jest.clearAllTimers();
          run = new Run(temp, phone);
        }
        // The next action comes a moment later, or within the same operation: a kill then lands
        // between two of its steps.
        if (next() < 0.5) await jest.advanceTimersByTimeAsync(Math.floor(next() * 400));
        else for (let turns = Math.floor(next() * 40); turns > 0; turns--) await Promise.resolve();
      }
      await settle();
      const problems = reminderProblems(storedGoals(temp), phone.scheduled);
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
  });

  test.each<[string, Goal[], DailyNotification[], RegExp | null]>([
    ['in step', [goal(1), goal(2, 21, null)], [reminder(2, 21, ''), reminder(1)], null],
    ['a lost reminder', [goal(1)], [], /goal 1 has 0 reminders/],
    ['a duplicate', [goal(1)], [reminder(1), reminder(1)], /goal 1 has 2 reminders/],
    ['an old time', [goal(1, 9)], [reminder(1, 7)], /goal 1 is reminded as/],
    ['an old title', [goal(1)], [reminder(1, 7, 'Old')], /goal 1 is reminded as/],
    ['an orphan', [], [reminder(4)], /reminder 4 has no goal/],
  ])('%s', (_, goals, pending, problem) => {
    const problems = reminderProblems(goals, pending);
    if (problem) expect(problems.join('; ')).toMatch(problem);
    else expect(problems).toEqual([]);
  });

  test('the walk finds the fault when the start-up repair is missing', async () => {
    jest.spyOn(PushHelper.prototype, 'syncAtStart').mockResolvedValue();
    const found = [];
    for (const seed of [1, 2, 3, 4, 5, 6]) found.push(await walk(seed, 30));
    expect(found.some((problem) => problem !== null)).toBe(true);
  });
});
