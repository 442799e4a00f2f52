import { runInThisContext } from 'node:vm';

import {
  BrowserNotifications,
  PENDING_STORAGE_KEY,
  type BrowserEnvironment,
  type BrowserNotificationApi,
  type ShownNotification,
} from './notifications.browser';
import type { DailyNotification } from './notifications.port';
import { MAX_TIMER_MS } from './notifications.browser';

// Summer time begins on 29 March 2026 at 02:00 here: that day has 23 hours.
// Jest gives each file a copy of process.env; the worker's own process sets Node's zone.
const workerEnv = (runInThisContext('process') as NodeJS.Process).env;
const previousZone = workerEnv.TZ;
beforeAll(() => {
  workerEnv.TZ = 'Europe/Berlin';
});
afterAll(() => {
  if (previousZone === undefined) delete workerEnv.TZ;
  else workerEnv.TZ = previousZone;
});

interface Shown extends ShownNotification {
  title: string;
  options?: { body?: string; tag?: string };
  closed: boolean;
  at: Date;
}

function browser(permission = 'granted', maxActions = 0) {
  const items = new Map<string, string>();
  const shown: Shown[] = [];
  const api = class {
    static permission = permission;
    static maxActions = maxActions;
    static requestPermission = jest.fn(async () => api.permission);
    onclick: ((event: Event) => void) | null = null;
    closed = false;
    at = new Date();
    constructor(
      readonly title: string,
      readonly options?: { body?: string; tag?: string },
    ) {
      shown.push(this);
    }
    close() {
      this.closed = true;
    }
  };
  const env: BrowserEnvironment = {
    storage: {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
    },
    notification: api as BrowserNotificationApi,
    focus: jest.fn(),
  };
  return { env, items, shown, api };
}

function daily(id: string, hour: number, minute: number, title = `Goal ${id}`): DailyNotification {
  return {
    id,
    title,
    body: 'Tap to mark as complete',
    hour,
    minute,
    payload: id,
    offersMark: false,
  };
}

function advanceTo(date: Date): void {
  jest.advanceTimersByTime(date.getTime() - Date.now());
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 2, 27, 20, 0));
});

afterEach(() => jest.useRealTimers());

test('shows a reminder every day at its local time, across a change to summer time', async () => {
  const { env, shown, items } = browser();
  const taps: string[] = [];
  const service = new BrowserNotifications(env);
  service.listenForTaps((payload, choice) => taps.push(`${choice} ${payload}`));
  await service.scheduleDaily(daily('7', 7, 30, 'Walk'));

  expect(JSON.parse(items.get(PENDING_STORAGE_KEY) ?? '')).toEqual([daily('7', 7, 30, 'Walk')]);
  advanceTo(new Date(2026, 2, 28, 7, 29, 59));
  expect(shown).toHaveLength(0);
  advanceTo(new Date(2026, 2, 28, 7, 30));
  advanceTo(new Date(2026, 2, 29, 7, 29, 59));
  expect(shown.map((n) => [n.title, n.options, n.at])).toEqual([
    ['Walk', { body: 'Tap to mark as complete', tag: '7' }, new Date(2026, 2, 28, 7, 30)],
  ]);
  advanceTo(new Date(2026, 2, 29, 7, 30));
  expect(shown.map((n) => n.at)).toEqual([
    new Date(2026, 2, 28, 7, 30),
    new Date(2026, 2, 29, 7, 30),
  ]);
  expect(shown[0].closed).toBe(true);

  shown[1].onclick?.({} as Event);
  expect(taps).toEqual(['open 7']);
  expect(shown[1].closed).toBe(true);
  expect(env.focus).toHaveBeenCalled();
});

test('the pending list outlives the page; the timer follows every change to it', async () => {
  const { env, shown, items } = browser();
  // What an earlier, since closed, page left behind.
  items.set(PENDING_STORAGE_KEY, JSON.stringify([daily('1', 9, 0)]));
  const reloaded = new BrowserNotifications(env);
  reloaded.listenForTaps(() => undefined);
  await reloaded.scheduleDaily(daily('2', 8, 0));
  await reloaded.scheduleDaily(daily('3', 22, 0));
  await reloaded.scheduleDaily(daily('3', 21, 15, 'Goal 3 moved'));
  await expect(reloaded.pending()).resolves.toEqual([
    daily('1', 9, 0),
    daily('2', 8, 0),
    daily('3', 21, 15, 'Goal 3 moved'),
  ]);
  advanceTo(new Date(2026, 2, 27, 23, 59));
  expect(shown.map((n) => [n.title, n.at.getHours(), n.at.getMinutes()])).toEqual([
    ['Goal 3 moved', 21, 15],
  ]);

  await reloaded.cancel('1');
  advanceTo(new Date(2026, 2, 28, 12, 0));
  expect(shown.map((n) => n.title)).toEqual(['Goal 3 moved', 'Goal 2']);
  await expect(reloaded.pending()).resolves.toHaveLength(2);
});

test('without permission nothing is shown, and nothing fails', async () => {
  const { env, shown, api } = browser('denied');
  const service = new BrowserNotifications(env);

  await expect(service.initialize()).resolves.toBe(false);
  expect(api.requestPermission).toHaveBeenCalled();
  await service.scheduleDaily(daily('1', 21, 0));
  advanceTo(new Date(2026, 2, 28, 22, 0));

  expect(shown).toEqual([]);
  const noApi = new BrowserNotifications({ ...env, notification: null });
  await expect(noApi.initialize()).resolves.toBe(false);
  await expect(noApi.pending()).resolves.toHaveLength(1);
});

describe('a stored list written by an older page or by hand', () => {
  test.each([
    ['a huge hour', { hour: 1e300 }],
    ['hour 99', { hour: 99 }],
    ['hour -5', { hour: -5 }],
    ['minute 60', { minute: 60 }],
    ['a fractional minute', { minute: 0.5 }],
    ['an hour in text', { hour: '7' }],
    ['no id', { id: '' }],
    ['no title', { title: undefined }],
  ])('an entry with %s is dropped with a console line; the others still show', (_, damage) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { env, items, shown } = browser();
    const bad = { ...daily('9', 20, 30), ...damage };
    items.set(PENDING_STORAGE_KEY, JSON.stringify([bad, daily('1', 20, 30, 'Walk')]));
    const timers = jest.spyOn(global, 'setTimeout');

    new BrowserNotifications(env).listenForTaps(() => undefined);
    advanceTo(new Date(2026, 2, 28, 20, 31));

    expect(shown.map((n) => [n.title, n.at.getDate(), n.at.getHours(), n.at.getMinutes()])).toEqual(
      [
        ['Walk', 27, 20, 30],
        ['Walk', 28, 20, 30],
      ],
    );
    // A day of waiting: a timer an hour at most, not a busy loop.
    expect(timers.mock.calls.length).toBeLessThan(60);
    expect(log).toHaveBeenCalledWith('Dropped 1 unreadable stored reminder(s)');
    expect(JSON.parse(items.get(PENDING_STORAGE_KEY) ?? '')).toEqual([daily('1', 20, 30, 'Walk')]);
    log.mockRestore();
  });

  test('text that is not a list is dropped, and scheduling starts afresh', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { env, items } = browser();
    items.set(PENDING_STORAGE_KEY, '{"id":"1"');
    const service = new BrowserNotifications(env);
    await service.scheduleDaily(daily('2', 8, 0));
    await expect(service.pending()).resolves.toEqual([daily('2', 8, 0)]);
    log.mockRestore();
  });

  test('an impossible time is refused, and nothing is stored', async () => {
    const { env, items } = browser();
    const service = new BrowserNotifications(env);
    await expect(service.scheduleDaily(daily('1', 24, 0))).rejects.toThrow('Not a daily reminder');
    expect(items.has(PENDING_STORAGE_KEY)).toBe(false);
  });
});

test('a page asleep past a reminder wakes within the hour and shows nothing twice', async () => {
  const { env, shown } = browser();
  const service = new BrowserNotifications(env);
  await service.scheduleDaily(daily('1', 23, 0));
  const timers = jest.spyOn(global, 'setTimeout');

  advanceTo(new Date(2026, 2, 27, 23, 0));
  expect(timers.mock.calls.every(([, wait]) => (wait ?? 0) <= MAX_TIMER_MS)).toBe(true);
  expect(shown).toHaveLength(1);
  advanceTo(new Date(2026, 2, 28, 22, 59));
  expect(shown).toHaveLength(1);
});

test('thousands of entries are cancelled and rescheduled in one pass each', async () => {
  const { env, items } = browser();
  const many = Array.from({ length: 30_000 }, (_, i) => daily(String(i + 1), i % 24, i % 60));
  items.set(PENDING_STORAGE_KEY, JSON.stringify(many));
  const writes = jest.spyOn(env.storage!, 'setItem');
  const service = new BrowserNotifications(env);

  const orphans = many.slice(0, 29_000).map((n) => n.id);
  await service.cancelMany(orphans);
  await Promise.all(many.slice(29_000).map((n) => service.scheduleDaily({ ...n, hour: 6 })));

  expect(writes).toHaveBeenCalledTimes(2);
  const left = await service.pending();
  expect(left).toHaveLength(1000);
  expect(left.every((n) => n.hour === 6)).toBe(true);
});

describe('"Mark as complete" on the web', () => {
  /** A service worker that controls the page and records what it shows. */
  function worker() {
    const shownByWorker: { title: string; options: unknown; close: jest.Mock }[] = [];
    const listeners: ((data: unknown) => void)[] = [];
    const posted: unknown[] = [];
    const registration = {
      showNotification: jest.fn(async (title: string, options: { tag: string }) => {
        shownByWorker.push({ title, options, close: jest.fn() });
      }),
      getNotifications: jest.fn(async ({ tag }: { tag: string }) =>
        shownByWorker.filter((n) => (n.options as { tag: string }).tag === tag),
      ),
    };
    return {
      shownByWorker,
      posted,
      send: (data: unknown) => listeners.forEach((l) => l(data)),
      env: {
        registration: async () => registration,
        onMessage: (listener: (data: unknown) => void) => void listeners.push(listener),
        post: (data: unknown) => void posted.push(data),
      },
    };
  }

  test("a goal's reminder is shown by the worker with the action, and its clicks come back", async () => {
    const { env, shown } = browser('granted', 2);
    const sw = worker();
    const choices: string[] = [];
    const service = new BrowserNotifications({ ...env, worker: sw.env });
    service.listenForTaps((payload, choice, day) => choices.push(`${choice} ${payload} ${day}`));
    expect(sw.posted).toEqual([{ type: 'kelvora-notification', ready: true }]);
    await service.scheduleDaily({ ...daily('7', 20, 30, 'Walk'), offersMark: true });
    await service.scheduleDaily(daily('at-2030', 20, 30, 'Read and Swim'));

    advanceTo(new Date(2026, 2, 27, 20, 30));
    await Promise.resolve();
    await Promise.resolve();

    expect(sw.shownByWorker.map((n) => [n.title, n.options])).toEqual([
      [
        'Walk',
        {
          body: 'Tap to mark as complete',
          tag: '7',
          data: { app: 'kelvora-notification', payload: '7', day: '2026-03-27' },
          actions: [
            { action: 'mark-complete', title: 'Mark as complete' },
            { action: 'remind-in-an-hour', title: 'Remind me in an hour' },
          ],
        },
      ],
    ]);
    // A reminder without the action is the page's own.
    expect(shown.map((n) => n.title)).toEqual(['Read and Swim']);

    sw.send({
      type: 'kelvora-notification',
      action: 'mark-complete',
      payload: '7',
      day: '2026-03-27',
    });
    // A day the page cannot read is no day: the action then acts for today.
    sw.send({ type: 'kelvora-notification', action: '', payload: '7', day: '27 March' });
    sw.send({ type: 'kelvora-notification', action: 'remind-in-an-hour', payload: '7' });
    // Messages that are not clicks of ours are ignored.
    sw.send({ type: 'kelvora-notification', action: 'delete-everything', payload: '7' });
    sw.send({ type: 'other', action: 'mark-complete', payload: '7' });
    sw.send({ type: 'kelvora-notification', action: 'mark-complete', payload: 7 });
    sw.send('mark-complete');
    expect(choices).toEqual(['mark 7 2026-03-27', 'open 7 null', 'snooze 7 null']);

    await service.cancel('7');
    await Promise.resolve();
    await Promise.resolve();
    expect(sw.shownByWorker[0].close).toHaveBeenCalled();
  });

  test.each([
    ['has the database', true],
    ['only says the app is open in another tab', false],
  ])('asked by the worker, a tab that %s says so', (_, has) => {
    const { env } = browser('granted', 2);
    let listener: (data: unknown, reply?: (answer: unknown) => void) => void = () => undefined;
    const choices: string[] = [];
    const service = new BrowserNotifications({
      ...env,
      hasDatabase: () => has,
      worker: { ...worker().env, onMessage: (heard) => void (listener = heard) },
    });
    service.listenForTaps((payload, choice) => choices.push(`${choice} ${payload}`));
    const answers: unknown[] = [];
    listener({ type: 'kelvora-notification', ask: 'database' }, (answer) => answers.push(answer));
    expect(answers).toEqual([{ hasDatabase: has }]);
    expect(choices).toEqual([]);
  });

  test('a reminder "in an hour" shows once at its instant, with both actions, and is then forgotten', async () => {
    const { env, items } = browser('granted', 2);
    const sw = worker();
    const service = new BrowserNotifications({ ...env, worker: sw.env });
    service.listenForTaps(() => undefined);
    const at = new Date(2026, 2, 27, 21, 0).getTime();
    const once = { id: 'later-7', title: 'Walk', body: 'b', payload: '7', offersMark: true };
    await service.scheduleOnce({ ...once, at: at - 60_000 });
    // A second replaces the first.
    await service.scheduleOnce({ ...once, at });
    expect(await service.pending()).toEqual([{ ...once, hour: null, minute: null, at }]);

    advanceTo(new Date(at - 1));
    await Promise.resolve();
    expect(sw.shownByWorker).toEqual([]);
    advanceTo(new Date(at));
    for (let i = 0; i < 3; i++) await Promise.resolve();
    expect(sw.shownByWorker.map((n) => [n.title, n.options])).toEqual([
      [
        'Walk',
        expect.objectContaining({
          tag: 'later-7',
          actions: [
            { action: 'mark-complete', title: 'Mark as complete' },
            { action: 'remind-in-an-hour', title: 'Remind me in an hour' },
          ],
        }),
      ],
    ]);
    expect(JSON.parse(items.get(PENDING_STORAGE_KEY) ?? '')).toEqual([]);
    advanceTo(new Date(at + 25 * 3_600_000));
    for (let i = 0; i < 3; i++) await Promise.resolve();
    expect(sw.shownByWorker).toHaveLength(1);
  });

  test('a browser that shows one action offers "Mark as complete" alone', async () => {
    const { env } = browser('granted', 1);
    const sw = worker();
    const service = new BrowserNotifications({ ...env, worker: sw.env });
    await service.scheduleDaily({ ...daily('7', 20, 30, 'Walk'), offersMark: true });
    advanceTo(new Date(2026, 2, 27, 20, 30));
    for (let i = 0; i < 3; i++) await Promise.resolve();
    expect(sw.shownByWorker.map((n) => (n.options as { actions: unknown }).actions)).toEqual([
      [{ action: 'mark-complete', title: 'Mark as complete' }],
    ]);
  });

  test('one the page was closed for is dropped when it opens again, not shown hours late', async () => {
    const { env, items, shown } = browser();
    const late = { id: 'later-7', title: 'Walk', body: 'b', payload: '7', offersMark: false };
    items.set(
      PENDING_STORAGE_KEY,
      JSON.stringify([{ ...late, at: Date.now() - 2 * 3_600_000 }, daily('8', 21, 0)]),
    );
    const service = new BrowserNotifications(env);
    service.listenForTaps(() => undefined);
    expect((await service.pending()).map((p) => p.id)).toEqual(['8']);
    advanceTo(new Date(2026, 2, 27, 23, 0));
    expect(shown.map((n) => n.title)).toEqual(['Goal 8']);
    await expect(service.scheduleOnce({ ...late, at: Number.NaN })).rejects.toThrow(/one-off/);
  });

  test('without a controlling worker, or where notifications carry no actions, the page shows it', async () => {
    for (const [maxActions, registration] of [
      [2, null],
      [0, 'worker'],
    ] as const) {
      const { env, shown } = browser('granted', maxActions);
      const sw = worker();
      const service = new BrowserNotifications({
        ...env,
        worker: {
          ...sw.env,
          registration: async () => (registration ? await sw.env.registration() : null),
        },
      });
      await service.scheduleDaily({ ...daily('7', 20, 30, 'Walk'), offersMark: true });
      advanceTo(new Date(2026, 2, 27, 20, 30));
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(shown.map((n) => n.title)).toEqual(['Walk']);
      expect(sw.shownByWorker).toEqual([]);
      jest.setSystemTime(new Date(2026, 2, 27, 20, 0));
    }
  });
});

test.each([
  ['granted', 'granted'],
  ['default', 'prompt'],
  ['denied', 'blocked'],
])('permission %s stands as %s', async (permission, state) => {
  const { env } = browser(permission);
  await expect(new BrowserNotifications(env).permissionState()).resolves.toBe(state);
});

test('a browser without notifications says so; exact alarms are no matter here', async () => {
  const { env } = browser();
  const service = new BrowserNotifications({ ...env, notification: null });
  await expect(service.permissionState()).resolves.toBe('unsupported');
  await expect(service.exactAlarmsAllowed()).resolves.toBe(true);
  expect(service.maxPending).toBeNull();
});
