import * as Notifications from 'expo-notifications';

import { Linking } from 'react-native';

import { ExpoNotifications } from './notifications.expo';

jest.mock('react-native', () => ({
  Platform: { OS: 'android' },
  Linking: { openSettings: jest.fn(async () => undefined) },
}));

jest.mock('expo-notifications', () => {
  const responseListeners: ((response: unknown) => void)[] = [];
  return {
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    SchedulableTriggerInputTypes: { DAILY: 'daily', DATE: 'date' },
    AndroidImportance: { DEFAULT: 5 },
    AndroidNotificationPriority: { DEFAULT: 'default' },
    setNotificationChannelAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
    getExactAlarmPermissionsAsync: jest.fn(async () => ({ granted: true })),
    requestExactAlarmPermissionsAsync: jest.fn(async () => ({ granted: true })),
    setNotificationCategoryAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    cancelScheduledNotificationAsync: jest.fn(async () => undefined),
    dismissNotificationAsync: jest.fn(async () => undefined),
    getAllScheduledNotificationsAsync: jest.fn(async () => []),
    getLastNotificationResponse: jest.fn(() => null),
    clearLastNotificationResponse: jest.fn(),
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
    trigger: { type: 'daily', hour: 21, minute: 5, channelId: CHANNEL_ID, delivery: 'bestEffort' },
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

test('cancelling removes the scheduled and the shown notification; pending lists payloads and times', async () => {
  const content = (payload: unknown, categoryIdentifier: string | null = null) => ({
    title: 'Walk',
    body: 'b',
    data: { payload },
    categoryIdentifier,
  });
  mocked.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
    {
      identifier: '3',
      content: content('3', 'goal-reminder'),
      trigger: { type: 'daily', hour: 21, minute: 5 },
    },
    {
      identifier: '4',
      content: content('4'),
      trigger: { type: 'calendar', repeats: true, dateComponents: { hour: 6, minute: 0 } },
    },
    {
      identifier: '5',
      content: content('5'),
      trigger: { type: 'calendar', repeats: false, dateComponents: { hour: 6, minute: 0 } },
    },
    { identifier: 'x', content: { title: null, body: null, data: { payload: 3 } }, trigger: null },
  ] as unknown as Notifications.NotificationRequest[]);
  const service = new ExpoNotifications();

  await service.cancel('3');
  expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith('3');
  expect(mocked.dismissNotificationAsync).toHaveBeenCalledWith('3');
  await service.cancelMany(['4', '5']);
  expect(mocked.cancelScheduledNotificationAsync.mock.calls).toEqual([['3'], ['4'], ['5']]);

  await expect(service.pending()).resolves.toEqual([
    { id: '3', title: 'Walk', body: 'b', payload: '3', hour: 21, minute: 5, offersMark: true },
    { id: '4', title: 'Walk', body: 'b', payload: '4', hour: 6, minute: 0, offersMark: false },
    {
      id: '5',
      title: 'Walk',
      body: 'b',
      payload: '5',
      hour: null,
      minute: null,
      offersMark: false,
    },
    {
      id: 'x',
      title: null,
      body: null,
      payload: null,
      hour: null,
      minute: null,
      offersMark: false,
    },
  ]);
});

test('taps and "Mark as complete" reach the handler once each, the launching one included, without a permission prompt', async () => {
  mocked.getLastNotificationResponse.mockReturnValueOnce(
    response('7') as unknown as Notifications.NotificationResponse,
  );
  const taps: string[] = [];
  const service = new ExpoNotifications();

  service.listenForTaps((payload, choice) => taps.push(`${choice} ${payload}`));
  service.listenForTaps((payload) => taps.push(`again ${payload}`));
  mocked.__respond(response('7'));
  await tick();
  mocked.__respond(response('7', 2000));
  mocked.__respond(response(42, 3000));
  mocked.__respond(response('9', 4000, 'expo.modules.notifications.actions.DISMISS'));
  mocked.__respond(response('7', 5000, 'mark-complete'));
  mocked.__respond(response('7', 5000, 'mark-complete'));
  mocked.__respond(response('7', 6000, 'remind-in-an-hour'));

  expect(taps).toEqual(['open 7', 'open 7', 'open null', 'mark 7', 'snooze 7']);
  // Cleared once handled, so a reload of the bundle does not open the goal again.
  expect(mocked.clearLastNotificationResponse).toHaveBeenCalledTimes(5);
  // An answered action's notification leaves the tray.
  expect(mocked.dismissNotificationAsync).toHaveBeenCalledWith('7');
  expect(mocked.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
  expect(mocked.setNotificationHandler).toHaveBeenCalled();
  expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
});

test('a tap carries the day it was shown for, from when it was shown and the time it was set for', () => {
  const days: (string | null)[] = [];
  new ExpoNotifications().listenForTaps((_, __, day) => days.push(day));
  const shown = (at: Date, trigger: unknown) => {
    const r = response('7', at.getTime(), 'mark-complete');
    mocked.__respond({
      ...r,
      notification: { ...r.notification, request: { ...r.notification.request, trigger } },
    });
  };
  // Android's daily trigger, and iOS's repeating calendar one; both came late, after midnight.
  shown(new Date(2026, 5, 16, 0, 20), { type: 'daily', hour: 23, minute: 30 });
  shown(new Date(2026, 5, 16, 0, 21), {
    type: 'calendar',
    repeats: true,
    dateComponents: { hour: 23, minute: 30 },
  });
  shown(new Date(2026, 5, 16, 0, 22), null);
  expect(days).toEqual(['2026-06-15', '2026-06-15', '2026-06-16']);
});

test('a launching tap that cannot be read is logged, and later taps still arrive', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mocked.getLastNotificationResponse.mockImplementationOnce(() => {
    throw new Error('unavailable');
  });
  mocked.clearLastNotificationResponse.mockImplementationOnce(() => {
    throw new Error('unavailable');
  });
  const taps: (string | null)[] = [];

  new ExpoNotifications().listenForTaps((payload) => taps.push(payload));
  mocked.__respond(response('8', 5000));

  expect(taps).toEqual(['8']);
  expect(log.mock.calls).toEqual([
    ['Could not read the notification that opened the app: Error: unavailable'],
  ]);
  log.mockRestore();
});

test("a goal's own reminder carries the category of both actions, each opening the app", async () => {
  const service = new ExpoNotifications();
  const reminder = { id: '4', title: 'Walk', body: 'b', hour: 6, minute: 0, payload: '4' };
  await service.scheduleDaily({ ...reminder, offersMark: true });
  await service.scheduleDaily({ ...reminder, id: 'at-0600', payload: 'list', offersMark: false });

  expect(mocked.setNotificationCategoryAsync).toHaveBeenCalledTimes(1);
  expect(mocked.setNotificationCategoryAsync).toHaveBeenCalledWith('goal-reminder', [
    {
      identifier: 'mark-complete',
      buttonTitle: 'Mark as complete',
      options: { opensAppToForeground: true },
    },
    {
      identifier: 'remind-in-an-hour',
      buttonTitle: 'Remind me in an hour',
      options: { opensAppToForeground: true },
    },
  ]);
  const [own, shared] = mocked.scheduleNotificationAsync.mock.calls.map(([request]) => request);
  expect(own.content.categoryIdentifier).toBe('goal-reminder');
  expect(shared.content).not.toHaveProperty('categoryIdentifier');
  expect(service.maxPending).toBe(500);
});

test('a reminder "in an hour" is one alarm at its instant, on the channel, with both actions', async () => {
  const at = Date.UTC(2027, 0, 5, 11, 0);
  const service = new ExpoNotifications();
  const once = { id: 'later-4', title: 'Walk', body: 'b', payload: '4', at, offersMark: true };
  await service.scheduleOnce(once);

  expect(mocked.setNotificationCategoryAsync).toHaveBeenCalledTimes(1);
  const [[request]] = mocked.scheduleNotificationAsync.mock.calls;
  expect(request).toMatchObject({
    identifier: 'later-4',
    content: { title: 'Walk', data: { payload: '4' }, categoryIdentifier: 'goal-reminder' },
    trigger: { type: 'date', date: at, channelId: CHANNEL_ID },
  });

  // Android reports its date trigger with the instant; iOS turns it into an interval.
  mocked.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
    {
      identifier: 'later-4',
      content: {
        title: 'Walk',
        body: 'b',
        data: { payload: '4' },
        categoryIdentifier: 'goal-reminder',
      },
      trigger: { type: 'date', value: at, repeats: false, channelId: CHANNEL_ID },
    },
    {
      identifier: 'later-5',
      content: { title: 'Read', body: 'b', data: { payload: '5' } },
      trigger: { type: 'timeInterval', seconds: 3600, repeats: false },
    },
  ] as unknown as Notifications.NotificationRequest[]);
  expect(await service.pending()).toEqual([
    {
      id: 'later-4',
      title: 'Walk',
      body: 'b',
      payload: '4',
      hour: null,
      minute: null,
      offersMark: true,
      at,
    },
    {
      id: 'later-5',
      title: 'Read',
      body: 'b',
      payload: '5',
      hour: null,
      minute: null,
      offersMark: false,
    },
  ]);
});

describe('permission', () => {
  type Status = Notifications.NotificationPermissionsStatus;
  const status = (granted: boolean, canAskAgain: boolean) => ({ granted, canAskAgain }) as Status;

  test('is looked up without a prompt', async () => {
    mocked.getPermissionsAsync.mockResolvedValueOnce(status(false, false));
    await expect(new ExpoNotifications().permissionGranted()).resolves.toBe(false);
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  test.each([
    ['allowed already', status(true, false), true, false, false],
    ['never answered: the prompt', status(false, true), true, true, false],
    ['refused for good: the settings', status(false, false), false, false, true],
  ])('asking again when %s', async (_, current, allowed, prompted, settings) => {
    mocked.getPermissionsAsync.mockResolvedValueOnce(current);
    await expect(new ExpoNotifications().askForPermission()).resolves.toBe(allowed);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(prompted ? 1 : 0);
    expect(Linking.openSettings).toHaveBeenCalledTimes(settings ? 1 : 0);
  });

  test.each([
    ['never answered', status(false, true), 'prompt'],
    ['refused for good', status(false, false), 'settings'],
    ['allowed', status(true, false), 'granted'],
  ])('stands as it should when %s', async (_, current, state) => {
    mocked.getPermissionsAsync.mockResolvedValueOnce(current);
    await expect(new ExpoNotifications().permissionState()).resolves.toBe(state);
  });

  test('exact alarms are looked up without a prompt, and their settings page reports on return', async () => {
    type Exact = Awaited<ReturnType<typeof Notifications.getExactAlarmPermissionsAsync>>;
    mocked.getExactAlarmPermissionsAsync.mockResolvedValueOnce({ granted: false } as Exact);
    mocked.requestExactAlarmPermissionsAsync.mockResolvedValueOnce({ granted: true } as Exact);
    const service = new ExpoNotifications();

    await expect(service.exactAlarmsAllowed()).resolves.toBe(false);
    expect(mocked.requestExactAlarmPermissionsAsync).not.toHaveBeenCalled();
    await expect(service.openExactAlarmSettings()).resolves.toBe(true);
    expect(mocked.requestExactAlarmPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});
