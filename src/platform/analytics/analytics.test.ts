import { Platform } from 'react-native';

import { ConsoleAnalytics } from './analytics.console';

const OTHER_PLATFORM = Platform.OS === 'ios' ? 'android' : 'ios';

// Jest resolves the phone variant of the analytics factory. `configured` names the platforms
// whose build had a Firebase file.
const loadFactory = (configured: boolean | string[], create: () => Promise<unknown>) => {
  const platforms = configured === true ? [Platform.OS] : configured === false ? [] : configured;
  const firebaseConfigured = Object.fromEntries(platforms.map((platform) => [platform, true]));
  jest.resetModules();
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: { expoConfig: { extra: { firebaseConfigured } } },
  }));
  jest.doMock('./analytics.firebase', () => ({ FirebaseAnalytics: { create } }));
  return require('./analytics') as typeof import('./analytics');
};

afterEach(() => jest.restoreAllMocks());

test.each([
  ['no platform', false],
  ['only the other platform', [OTHER_PLATFORM]],
])('a build with Firebase configured for %s reports to the console', async (_, configured) => {
  const create = jest.fn();
  const { createAnalyticsClient } = loadFactory(configured, create);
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
