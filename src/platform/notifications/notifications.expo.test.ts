import * as Notifications from 'expo-notifications';

import { ExpoNotifications } from './notifications.expo';

jest.mock('expo-notifications', () => {
  const responseListeners: ((response: unknown) => void)[] = [];
  return {
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    SchedulableTriggerInputTypes: { DAILY: 'daily' },
    AndroidImportance: { DEFAULT: 5 },
    AndroidNotificationPriority: { DEFAULT: 'default' },
    setNotificationChannelAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    setNotificationHandler: jest.fn(),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    cancelScheduledNotificationAsync: jest.fn(async () => undefined),
    dismissNotificationAsync: jest.fn(async () => undefined),
    getAllScheduledNotificationsAsync: jest.fn(async () => []),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    clearLastNotificationResponseAsync: jest.fn(async () => undefined),
    addNotificationResponseReceivedListener: jest.fn((listener: (r: unknown) => void) => {
      responseListeners.push(listener);
      return { remove: jest.fn() };
    }),
    __respond: (response: unknown) => responseListeners.forEach((l) => l(response)),
  };
});

const mocked = Notifications as jest.Mocked<typeof Notifications> & {
  __respond(response: unknown): void;
};

const CHANNEL_ID = '63e8399167124bfeaf6f5cb8c067e39e';

function response(payload: unknown, date = 1000, action = Notifications.DEFAULT_ACTION_IDENTIFIER) {
  return {
    actionIdentifier: action,
    notification: {
      date,
      request: { identifier: '7', content: { title: 'Walk', body: 'b', data: { payload } } },
    },
  };
}

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => jest.clearAllMocks());

test('a daily reminder is scheduled with the goal id, content, payload and channel', async () => {
  await new ExpoNotifications().scheduleDaily({
    id: '7',
    title: 'Walk',
    body: 'Tap to mark as complete',
    hour: 21,
    minute: 5,
    payload: '7',
  });

  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '7',
    content: {
      title: 'Walk',
      body: 'Tap to mark as complete',
      data: { payload: '7' },
      sound: 'default',
      priority: 'default',
      autoDismiss: true,
    },
    trigger: { type: 'daily', hour: 21, minute: 5, channelId: CHANNEL_ID },
  });
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(CHANNEL_ID, {
    name: 'Kelvora - Notification Channel',
    description: 'Shedule notification to display daily',
    importance: 5,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
    showBadge: true,
  });
  expect(mocked.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
    mocked.scheduleNotificationAsync.mock.invocationCallOrder[0],
  );
});

test('initialising creates the channel before asking, and presents reminders in front', async () => {
  mocked.requestPermissionsAsync.mockResolvedValueOnce({
    granted: false,
  } as Notifications.NotificationPermissionsStatus);
  const service = new ExpoNotifications();

  await expect(service.initialize()).resolves.toBe(false);
  await service.scheduleDaily({ id: '1', title: 't', body: 'b', hour: 1, minute: 2, payload: '1' });

  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  expect(mocked.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
    mocked.requestPermissionsAsync.mock.invocationCallOrder[0],
  );
  expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
    ios: { allowAlert: true, allowSound: true, allowBadge: true },
  });
  const handler = mocked.setNotificationHandler.mock.calls[0][0];
  await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
});

test('cancelling removes the scheduled and the shown notification; pending lists payloads', async () => {
  mocked.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
    { identifier: '3', content: { title: 'Walk', body: 'b', data: { payload: '3' } } },
    { identifier: 'x', content: { title: null, body: null, data: { payload: 3 } } },
  ] as unknown as Notifications.NotificationRequest[]);
  const service = new ExpoNotifications();

  await service.cancel('3');

  expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith('3');
  expect(mocked.dismissNotificationAsync).toHaveBeenCalledWith('3');
  await expect(service.pending()).resolves.toEqual([
    { id: '3', title: 'Walk', body: 'b', payload: '3' },
    { id: 'x', title: null, body: null, payload: null },
  ]);
});

test('taps reach the handler once each, the launching one included, without a permission prompt', async () => {
  mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(
    response('7') as unknown as Notifications.NotificationResponse,
  );
  const taps: (string | null)[] = [];
  const service = new ExpoNotifications();

  service.listenForTaps((payload) => taps.push(payload));
  service.listenForTaps((payload) => taps.push(`again ${payload}`));
  mocked.__respond(response('7'));
  await tick();
  mocked.__respond(response('7', 2000));
  mocked.__respond(response(42, 3000));
  mocked.__respond(response('9', 4000, 'expo.modules.notifications.actions.DISMISS'));

  expect(taps).toEqual(['7', '7', null]);
  expect(mocked.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
  expect(mocked.setNotificationHandler).toHaveBeenCalled();
  expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
});
