import { ConsoleAnalytics } from './analytics.console';

// Jest resolves the phone variant of the analytics factory.
const loadFactory = (firebaseConfigured: boolean, create: () => Promise<unknown>) => {
  jest.resetModules();
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: { expoConfig: { extra: { firebaseConfigured } } },
  }));
  jest.doMock('./analytics.firebase', () => ({ FirebaseAnalytics: { create } }));
  return require('./analytics') as typeof import('./analytics');
};

afterEach(() => jest.restoreAllMocks());

test('a build without Firebase configuration reports to the console', async () => {
  const create = jest.fn();
  const { createAnalyticsClient } = loadFactory(false, create);
  expect((await createAnalyticsClient()).constructor.name).toBe(ConsoleAnalytics.name);
  expect(create).not.toHaveBeenCalled();
});

test('a configured build uses Firebase', async () => {
  const firebase = { logEvent: jest.fn(), logScreenView: jest.fn() };
  const { createAnalyticsClient } = loadFactory(true, () => Promise.resolve(firebase));
  expect(await createAnalyticsClient()).toBe(firebase);
});

test('a Firebase that cannot start leaves the app running without it, logged once', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { createAnalyticsClient } = loadFactory(true, () =>
    Promise.reject(new Error('No Firebase App has been created')),
  );
  const client = await createAnalyticsClient();
  expect(client.constructor.name).toBe(ConsoleAnalytics.name);
  expect(log).toHaveBeenCalledTimes(1);
  expect(String(log.mock.calls[0][0])).toContain('No Firebase App has been created');
});
