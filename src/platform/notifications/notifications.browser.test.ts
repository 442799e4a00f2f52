import { runInThisContext } from 'node:vm';

import {
  BrowserNotifications,
  PENDING_STORAGE_KEY,
  type BrowserEnvironment,
  type BrowserNotificationApi,
  type ShownNotification,
} from './notifications.browser';
import type { DailyNotification } from './notifications.port';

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

function browser(permission = 'granted') {
  const items = new Map<string, string>();
  const shown: Shown[] = [];
  const api = class {
    static permission = permission;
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
  return { id, title, body: 'Tap to mark as complete', hour, minute, payload: id };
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
  const taps: (string | null)[] = [];
  const service = new BrowserNotifications(env);
  service.listenForTaps((payload) => taps.push(payload));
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
  expect(taps).toEqual(['7']);
  expect(shown[1].closed).toBe(true);
  expect(env.focus).toHaveBeenCalled();
});

test('the pending list outlives the page; the timer follows every change to it', async () => {
  const { env, shown } = browser();
  await new BrowserNotifications(env).scheduleDaily(daily('1', 9, 0));

  const reloaded = new BrowserNotifications(env);
  reloaded.listenForTaps(() => undefined);
  await reloaded.scheduleDaily(daily('2', 8, 0));
  await reloaded.scheduleDaily(daily('3', 22, 0));
  await reloaded.scheduleDaily(daily('3', 21, 15, 'Goal 3 moved'));
  await expect(reloaded.pending()).resolves.toEqual([
    { id: '1', title: 'Goal 1', body: 'Tap to mark as complete', payload: '1' },
    { id: '2', title: 'Goal 2', body: 'Tap to mark as complete', payload: '2' },
    { id: '3', title: 'Goal 3 moved', body: 'Tap to mark as complete', payload: '3' },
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
