import { AppState, type AppStateStatus } from 'react-native';

import { buildBackupText, parseBackup } from '../backup/backup.format';
import { formatTimeOfDay } from '../domain/time_of_day';
import { Goal } from '../domain/goal';
import { nodeDatabaseOpener } from '../platform/database/database.node_sqlite';
import {
  type FakeDevice,
  fakeDevice,
  FakeNotifications,
  type FakePlatform,
} from '../platform/notifications/notifications.fake';
import { makeTempDatabaseDir, type TempDatabaseDir } from '../../testing/database.fixtures';
import { setTimeZone } from '../../testing/time_zone.fixtures';
import { PushHelper } from './push_helper';
import { StorageHelper } from './storage_helper';

// A reminder is set for a time of day, as on an alarm clock: 07:30 stays 07:30 wherever the
// phone is. Each case sets a goal at 07:30 in one zone, opens the app in another, marks a day
// there, goes back, and restores there a backup made abroad. iOS keeps a daily reminder at its
// local hour; Android keeps the instant its alarm was armed for, so there the app has to arm it
// again. `firesAt` says when it shows in each zone.

const DAY = 24 * 3_600_000;
let temp: TempDatabaseDir;
let device: FakeDevice;
let phone: FakeNotifications;
let platform: FakePlatform;
const zoneBefore = process.env.TZ;

/** A new run of the app in `zone`, over the same file and the same phone. */
async function startIn(zone: string): Promise<void> {
  setTimeZone(zone);
  StorageHelper.resetForTests(nodeDatabaseOpener(temp.dir));
  phone = new FakeNotifications({ device, platform });
  PushHelper.resetForTests(phone);
  await new PushHelper().syncAtStart();
}

/** The time of day as the goal's screen and as the phone's reminder show it, here and now. */
async function shown(): Promise<{ screen: string; phone: string }> {
  const [goal] = await new StorageHelper().fetchGoals();
  const fires = new Date(phone.firesAt(String(goal.id)) ?? NaN);
  return {
    screen: formatTimeOfDay(goal.remindAt, false),
    phone: formatTimeOfDay({ hour: fires.getHours(), minute: fires.getMinutes() }, false),
  };
}

const AT_0730 = { screen: '7:30 AM', phone: '7:30 AM' };

beforeEach(() => {
  jest.useFakeTimers({
    now: Date.UTC(2026, 5, 15, 12, 0),
    doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'],
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  temp = makeTempDatabaseDir();
  device = fakeDevice();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  PushHelper.resetForTests();
  StorageHelper.resetForTests();
  temp.remove();
  setTimeZone(zoneBefore);
});

const HOMES = ['Europe/Berlin', 'Asia/Tokyo', 'Australia/Sydney'];
const ABROAD = ['America/New_York', 'America/Los_Angeles', 'Asia/Kolkata'];
const PLATFORMS: FakePlatform[] = ['ios', 'android'];
const TRIPS = PLATFORMS.flatMap((on) =>
  HOMES.flatMap((home) => ABROAD.map((abroad) => [on, home, abroad])),
);

test.each(TRIPS)(
  '%s: set in %s, opened in %s and back: 07:30 never moves',
  async (on, home, abroad) => {
    platform = on as FakePlatform;
    await startIn(home);
    const goal = new Goal('Stretch', { hour: 7, minute: 30 });
    goal.id = await new StorageHelper().addGoal(goal);
    await new PushHelper().scheduleNotification(goal);
    expect(await shown()).toEqual(AT_0730);

    // Abroad: the start-up repair leaves the phone's reminder where it is.
    await startIn(abroad);
    expect(await shown()).toEqual(AT_0730);
    const [there] = await new StorageHelper().fetchGoals();
    there.lastMarkAsCompletedAt = Date.now();
    await new StorageHelper().updateGoal(there);
    const backup = buildBackupText(await new StorageHelper().readAllData(), Date.now());

    // Home again, a day later, after a mark written abroad.
    jest.setSystemTime(Date.now() + DAY);
    await startIn(home);
    expect(await shown()).toEqual(AT_0730);

    // A backup made abroad, restored at home, and its reminders set again.
    await new StorageHelper().replaceAllData(parseBackup(backup));
    await new PushHelper().syncScheduledNotifications();
    expect(await shown()).toEqual(AT_0730);

    // ...and restored abroad, on a new phone.
    device = fakeDevice();
    await startIn(abroad);
    await new StorageHelper().replaceAllData(parseBackup(backup));
    await new PushHelper().syncScheduledNotifications();
    expect(await shown()).toEqual(AT_0730);
  },
);

describe('Android: the zone changes while the app stays in memory', () => {
  let onChange: (state: AppStateStatus) => void;

  beforeEach(async () => {
    platform = 'android';
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      onChange = listener;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    await startIn('Europe/Berlin');
    for (const [title, hour] of [
      ['Stretch', 7],
      ['Read', 21],
    ] as const) {
      const goal = new Goal(title, { hour, minute: 0 });
      goal.id = await new StorageHelper().addGoal(goal);
      await new PushHelper().scheduleNotification(goal);
    }
  });

  /** Each goal's reminder as the phone will show it, in the zone of the moment. */
  async function armed(): Promise<string[]> {
    const goals = await new StorageHelper().fetchGoals();
    return goals.map((goal) => {
      const at = new Date(phone.firesAt(String(goal.id)) ?? NaN);
      return `${goal.title} ${formatTimeOfDay({ hour: at.getHours(), minute: at.getMinutes() }, true)}`;
    });
  }

  test('landed in New York while in the background, back in front: armed for 07:00 New York', async () => {
    onChange('background');
    setTimeZone('America/New_York');
    // Until the app is back, the alarms keep Berlin's instants.
    expect(await armed()).toEqual(['Stretch 01:00', 'Read 15:00']);

    const inFront = jest.spyOn(new PushHelper(), 'onAppInFront');
    onChange('active');
    await inFront.mock.results[0].value;
    expect(await armed()).toEqual(['Stretch 07:00', 'Read 21:00']);

    // Back in front again in the same zone, nothing is armed anew.
    const scheduled = phone.callsOf('scheduleDaily').length;
    onChange('background');
    onChange('active');
    await inFront.mock.results[1].value;
    expect(phone.callsOf('scheduleDaily')).toHaveLength(scheduled);
  });

  test('a zone change while in front: the next change of one reminder arms them all', async () => {
    setTimeZone('Asia/Tokyo');
    const [stretch] = await new StorageHelper().fetchGoals();
    stretch.remindAt = { hour: 6, minute: 30 };
    await new StorageHelper().updateGoal(stretch);
    await new PushHelper().scheduleNotification(stretch);
    expect(await armed()).toEqual(['Stretch 06:30', 'Read 21:00']);
  });
});
