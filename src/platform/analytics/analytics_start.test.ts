import { ConsoleAnalytics } from './analytics.console';
import type { AnalyticsClient } from './analytics.port';
import { Analytics } from './analytics_observer';
import { ANALYTICS_START_BOUND_MS, startAnalytics } from './analytics_start';

const firebase = (): AnalyticsClient => ({
  logEvent: jest.fn(async () => undefined),
  logScreenView: jest.fn(async () => undefined),
});

/** A client factory whose answer the test gives when it likes. */
function deferredClient() {
  let settle!: { resolve: (client: AnalyticsClient) => void; reject: (error: Error) => void };
  const promise = new Promise<AnalyticsClient>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { create: () => promise, ...settle };
}

let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

/** Whether `promise` has settled once `ms` have passed. */
async function settledAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.finally(() => {
    settled = true;
  });
  await jest.advanceTimersByTimeAsync(ms);
  return settled;
}

test('a client that is ready in time is in use before the app is shown', async () => {
  const analytics = new Analytics();
  const client = firebase();
  const { create, resolve } = deferredClient();
  const ready = startAnalytics(analytics, create);
  resolve(client);

  expect(await settledAfter(ready, 0)).toBe(true);
  expect(analytics.client).toBe(client);
  expect(jest.getTimerCount()).toBe(0);
  expect(log).not.toHaveBeenCalled();
});

test('a start that hangs lets the app go on after the bound, and a late client still takes over', async () => {
  const analytics = new Analytics();
  const client = firebase();
  const { create, resolve } = deferredClient();
  const ready = startAnalytics(analytics, create);

  expect(await settledAfter(ready, ANALYTICS_START_BOUND_MS - 1)).toBe(false);
  expect(await settledAfter(ready, 1)).toBe(true);
  expect(analytics.client).toBeInstanceOf(ConsoleAnalytics);
  expect(log).toHaveBeenCalledTimes(1);

  await analytics.logEvent('GOAL_ADDED');
  resolve(client);
  await jest.advanceTimersByTimeAsync(0);
  await analytics.logEvent('MARKED_COMPLETE');
  expect(client.logEvent).toHaveBeenCalledTimes(1);
  expect(client.logEvent).toHaveBeenCalledWith('MARKED_COMPLETE');
});

test('a start that fails lets the app go on at once with the console sink, logged once', async () => {
  const analytics = new Analytics();
  const { create, reject } = deferredClient();
  const ready = startAnalytics(analytics, create);
  reject(new Error('native module missing'));

  expect(await settledAfter(ready, 0)).toBe(true);
  expect(analytics.client).toBeInstanceOf(ConsoleAnalytics);
  expect(log.mock.calls).toEqual([['Analytics disabled: Error: native module missing']]);
});
