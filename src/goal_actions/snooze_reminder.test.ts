/*
 * Taps the snooze action on a fake phone, then checks what is pending there and what the user was
 * told, with the real helpers working over an in-memory database. `phoneWith` stores the goals,
 * connects the reminder actions and runs the start sync; a tap then sets off work that nobody
 * awaits, so `whenIdle` has to come before the checks. The clock stands still until a test moves
 * it, which makes "in an hour" an exact number. The helpers hold state in their classes, so it is
 * reset after each test.
 */
import type { ScreenContext } from '../navigation/screen_context';
import { nodeDatabaseOpener } from '../platform/database/database.node_sqlite';
import { FakeNotifications, type FakePlatform } from '../platform/notifications/notifications.fake';
import { Goal } from '../domain/goal';
import { forgetRunningActions } from '../lib/action_guard';
import { BroadcastEvents } from '../../broadcast_events';
import { PushHelper, startNotificationTapHandling } from '../utilities/push_helper';
import { StorageHelper } from '../utilities/storage_helper';
import { Utils } from '../utilities/utilities';
import { reminderActions } from './reminder_mark.action';
import { markGoal } from './mark_goal.action';
import { deleteGoal } from './delete_goal.action';
import { undoGoalAction } from './undo.action';
import { UndoStore } from '../undo/undo_store';
import { whenIdle } from '../../testing/idle.fixtures';
import { setTimeZone } from '../../testing/time_zone.fixtures';
import { changeLanguage } from '../i18n/i18n';

const HOUR = 3_600_000;
/**
 * Read at load, before `beforeEach` sets Berlin, so that `afterEach` can give the process its own
 * zone back.
 */
const zoneBefore = process.env.TZ;
/**
 * Texts handed to `Utils.tell`, oldest first; a new array for each test, emptied midway where only
 * the later texts matter.
 */
let told: string[];

beforeEach(() => {
  // The zone goes first: `new Date(2027, 0, 5, 10, 0)` below is read in local time, so the start
  // is 10:00 in Berlin and an hour later is told as 11:00 AM.
  setTimeZone('Europe/Berlin');
  // Ticks, microtasks and immediates stay real so that asynchronous work can still finish while
  // the date and the timers stand still.
  jest.useFakeTimers({
    now: new Date(2027, 0, 5, 10, 0).getTime(),
    doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'],
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new, empty database numbers its goals from 1, which is why the tests can write '1' and '2'
  // for the goals they stored.
  StorageHelper.resetForTests(nodeDatabaseOpener(':memory:'));
  told = [];
  // Records the text instead of drawing it and ignores its first argument, so an empty object will
  // do as the context.
  jest.spyOn(Utils, 'tell').mockImplementation(async (_, message) => {
    told.push(message);
    return true;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  forgetRunningActions();
  BroadcastEvents.resetForTests();
  UndoStore.resetForTests();
  PushHelper.resetForTests();
  StorageHelper.resetForTests();
  setTimeZone(zoneBefore);
});

const context = {} as ScreenContext;

/** A phone of `platform` with goals "Goal 1" … stored at the given times, its app drawn. */
async function phoneWith(platform: FakePlatform, times: { hour: number; minute: number }[]) {
  const phone = new FakeNotifications({ platform });
  // The fake has to be in place before the start sync, or the reminders would not be armed on
  // `phone`.
  PushHelper.resetForTests(phone);
  const goals: Goal[] = [];
  for (const [i, time] of times.entries()) {
    const goal = new Goal(`Goal ${i + 1}`, time);
    // `markGoal` and `deleteGoal` are given these same objects later, so each needs the id that
    // storage assigned.
    goal.id = await new StorageHelper().addGoal(goal);
    goals.push(goal);
  }
  startNotificationTapHandling();
  const helper = new PushHelper();
  helper.context = context;
  PushHelper.connectActions(reminderActions(async () => undefined));
  helper.canNavigate.complete();
  // Comes after the goals are stored, since this sync is what puts their daily reminders on the
  // phone.
  await helper.syncAtStart();
  return { phone, helper, goals };
}

/**
 * One minute apart from 12:00, because goals set to the same time share one reminder and would not
 * fill the phone: the 70th is at 13:09, the 500th at 20:19.
 */
const distinctTimes = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ hour: 12 + Math.floor(i / 60), minute: i % 60 }));

describe('"Remind me in an hour" on a phone', () => {
  test.each<FakePlatform>(['android', 'ios'])(
    '%s: one more reminder an hour later with the same actions, replaced by a second, never again',
    async (platform) => {
      const { phone } = await phoneWith(platform, [{ hour: 9, minute: 0 }]);
      const start = Date.now();

      phone.chooseSnooze('1');
      await whenIdle();
      // The id is the goal's with "later-" before it, so the extra reminder stands beside the
      // daily one, whose id is plain '1', instead of replacing it.
      expect(phone.device.once).toEqual([
        {
          id: 'later-1',
          title: 'Goal 1',
          body: 'Tap to mark as complete',
          payload: '1',
          offersMark: true,
          at: start + HOUR,
        },
      ]);
      expect(told).toEqual(['You will be reminded of "Goal 1" again at 11:00 AM.']);
      // The daily reminder is left as it was.
      expect(phone.firesAt('1')).toBe(new Date(2027, 0, 6, 9, 0).getTime());

      // A second, twenty minutes on, replaces the first.
      jest.setSystemTime(start + HOUR / 3);
      phone.chooseSnooze('1');
      await whenIdle();
      // Tapped at 10:20, so it is due at 11:20: the hour counts from the second tap, and the same
      // id leaves one entry, not two.
      expect(phone.device.once.map((n) => n.at)).toEqual([start + HOUR + HOUR / 3]);
      expect(phone.firesAt('later-1')).toBe(start + HOUR + HOUR / 3);

      // Once shown it is gone: nothing the next day.
      phone.showDue(start + 2 * HOUR);
      // Asked from 12:00 on, after it was shown: a daily reminder would name the next day here, a
      // single one has no next time.
      expect(phone.firesAt('later-1', start + 2 * HOUR)).toBeNull();
      expect((await phone.pending()).map((p) => p.id)).toEqual(['1']);
    },
  );

  test('Android: the alarm stays at its instant when the zone changes, and a sync keeps it', async () => {
    const { phone, helper } = await phoneWith('android', [{ hour: 9, minute: 0 }]);
    phone.chooseSnooze('1');
    await whenIdle();
    // An instant, not a time of day: 11:00 in Berlin is 05:00 in New York, and the reminder must
    // not move to 11:00 there.
    const at = Date.now() + HOUR;

    setTimeZone('America/New_York');
    await helper.onAppInFront();
    await helper.syncScheduledNotifications();
    expect(phone.firesAt('later-1')).toBe(at);
    expect(phone.device.alarms.get('later-1')).toBe(at);
  });

  test('marking the goal before it comes removes it; deleting the goal does too', async () => {
    const { phone, goals } = await phoneWith('android', [
      { hour: 9, minute: 0 },
      { hour: 9, minute: 30 },
    ]);
    phone.chooseSnooze('1');
    phone.chooseSnooze('2');
    await whenIdle();
    expect(phone.device.once.map((n) => n.id)).toEqual(['later-1', 'later-2']);

    // Marked from within the app, not from the reminder, so the removal has to come from marking
    // itself.
    await markGoal(goals[0], {
      context,
      showDayCompleted: async () => undefined,
      announce: 'never',
    });
    await whenIdle();
    // The other goal's reminder must survive: a removal that cleared all single reminders would
    // fail here.
    expect(phone.device.once.map((n) => n.id)).toEqual(['later-2']);
    expect(phone.device.alarms.has('later-1')).toBe(false);

    await deleteGoal(goals[1], context);
    await whenIdle();
    expect(phone.device.once).toEqual([]);
    expect(phone.device.alarms.has('later-2')).toBe(false);
  });

  test('one set before the app was closed is still removed by a mark in the next run', async () => {
    const { phone, goals } = await phoneWith('ios', [{ hour: 9, minute: 0 }]);
    phone.chooseSnooze('1');
    await whenIdle();

    // A new run of the app on the same phone: `device` carries over what was pending, while the
    // helper's own memory is reset. The mark below must therefore find the reminder without
    // remembering that it set it.
    const nextRun = new FakeNotifications({ platform: 'ios', device: phone.device });
    PushHelper.resetForTests(nextRun);
    const helper = new PushHelper();
    helper.context = context;
    helper.canNavigate.complete();
    await helper.syncAtStart();
    expect(nextRun.device.once.map((n) => n.id)).toEqual(['later-1']);

    await markGoal(goals[0], {
      context,
      showDayCompleted: async () => undefined,
      announce: 'never',
    });
    await whenIdle();
    expect(nextRun.device.once).toEqual([]);
  });

  test('undoing the mark or the delete puts it back at its instant, unless its time has passed', async () => {
    const { phone, goals } = await phoneWith('android', [
      { hour: 9, minute: 0 },
      { hour: 9, minute: 30 },
    ]);
    phone.chooseSnooze('1');
    phone.chooseSnooze('2');
    await whenIdle();
    // Kept from before the removals, to compare against what comes back. Both were set at 10:00,
    // so both are due at 11:00.
    const [first, second] = phone.device.once;
    const mark = { context, showDayCompleted: async () => undefined, announce: 'never' } as const;

    await markGoal(goals[0], mark);
    await undoGoalAction(context, new UndoStore().offer!);
    await whenIdle();
    // The order shows that the first was really removed and set again: it now stands behind the
    // second.
    expect(phone.device.once).toEqual([second, first]);
    expect(phone.firesAt('later-1')).toBe(first.at);

    await deleteGoal(goals[1], context);
    // Taken before the clock moves, since the undo is accepted only for the record that is on
    // offer.
    const deleted = new UndoStore().offer!;
    await whenIdle();
    // One millisecond past its time, so undoing the delete restores the goal but not the reminder.
    // The first stays listed although it was due at the same instant, as this test never has the
    // phone show what is due.
    jest.setSystemTime(second.at + 1);
    await undoGoalAction(context, deleted);
    await whenIdle();
    expect(await new StorageHelper().fetchGoalById(2)).not.toBeNull();
    expect(phone.device.once).toEqual([first]);
  });

  test('a goal marked already, or deleted, gets no second reminder, and the user is told', async () => {
    const { phone, goals } = await phoneWith('ios', [{ hour: 9, minute: 0 }]);
    await markGoal(goals[0], {
      context,
      showDayCompleted: async () => undefined,
      announce: 'never',
    });
    // Drops whatever the mark itself may have told, leaving the two answers to the taps.
    told.length = 0;
    phone.chooseSnooze('1');
    // Only one goal was stored, so the lookup of 2 finds nothing, just as for a deleted goal.
    phone.chooseSnooze('2');
    await whenIdle();
    expect(phone.callsOf('scheduleOnce')).toEqual([]);
    expect(told).toEqual([
      '"Goal 1" is already marked today: no need to remind you again.',
      'This goal has been deleted, so nothing was done.',
    ]);
  });

  test('a sync at the next start keeps a goal\'s reminder "in an hour" and drops an orphan', async () => {
    const { phone, helper } = await phoneWith('android', [{ hour: 9, minute: 0 }]);
    phone.chooseSnooze('1');
    await whenIdle();
    // Set directly on the phone, past the helper, for a goal 9 that storage does not have.
    await phone.scheduleOnce({ ...phone.device.once[0], id: 'later-9', payload: '9' });
    await helper.rearmAll();
    expect(phone.device.once.map((n) => n.id)).toEqual(['later-1']);
  });
});

describe('"Remind me in an hour" in another language', () => {
  // The language outlives a test, and the other tests expect English texts.
  afterEach(() => changeLanguage('en'));

  test.each<FakePlatform>(['android', 'ios'])(
    '%s: a new language words the pending one again at its instant, and the next is told in it',
    async (platform) => {
      const { phone, helper } = await phoneWith(platform, [{ hour: 9, minute: 0 }]);
      phone.chooseSnooze('1');
      await whenIdle();
      const at = Date.now() + HOUR;

      await changeLanguage('de');
      await helper.syncScheduledNotifications();
      expect(phone.device.once).toEqual([
        expect.objectContaining({
          id: 'later-1',
          title: 'Goal 1',
          body: 'Tippen, um als erledigt zu markieren',
          at,
        }),
      ]);
      // A sync with nothing to reword leaves it alone.
      const scheduledOnce = phone.callsOf('scheduleOnce').length;
      // Compares the number of calls, not the pending list: setting the same reminder again would
      // leave the list equal and go unnoticed.
      await helper.syncScheduledNotifications();
      expect(phone.callsOf('scheduleOnce')).toHaveLength(scheduledOnce);

      told.length = 0;
      phone.chooseSnooze('1');
      await whenIdle();
      // The device's clock is a 12-hour one.
      expect(told).toEqual(['Du wirst um 11:00 AM noch einmal an „Goal 1“ erinnert.']);
    },
  );
});

describe('"Remind me in an hour" within the phone\'s cap', () => {
  test('iOS: with more goals than 64 reminders, it pushes no daily reminder out', async () => {
    const { phone } = await phoneWith('ios', distinctTimes(70));
    // 63 of the 70 goals get a daily reminder, which leaves one of the 64 places free for a
    // snooze.
    expect(phone.scheduled).toHaveLength(63);

    phone.chooseSnooze('1');
    await whenIdle();
    // It shows within the hour, so iOS would keep it over the latest daily one.
    expect(phone.dropped).toEqual([]);
    expect(phone.scheduled).toHaveLength(63);
    expect(phone.device.once.map((n) => n.id)).toEqual(['later-1']);

    // Another goal's takes the one free place: the older one gives way, not a daily reminder.
    jest.setSystemTime(Date.now() + 60_000);
    phone.chooseSnooze('2');
    // Tapped at 10:01 with 63 daily reminders and one single one pending, so the phone is full.
    // Setting a 65th before removing the older single one would show up in `dropped`.
    await whenIdle();
    expect(phone.dropped).toEqual([]);
    expect(phone.scheduled).toHaveLength(63);
    expect(phone.device.once.map((n) => n.id)).toEqual(['later-2']);
  });

  test('Android: with 500 goals, the alarm fits beside 499 daily ones and nothing is refused', async () => {
    const { phone } = await phoneWith('android', distinctTimes(500));
    // One short of the 500 the phone allows, so the snooze brings it to exactly 500.
    expect(phone.armed()).toHaveLength(499);

    phone.chooseSnooze('1');
    await whenIdle();
    expect(phone.refused).toEqual([]);
    expect(phone.device.alarms.size).toBe(500);
    expect(phone.firesAt('later-1')).toBe(Date.now() + HOUR);
    // The first text comes from the start sync, which found no place for the goal with the latest
    // time; the second answers the tap.
    expect(told).toEqual([
      '"Goal 500" has no reminder now: this phone keeps at most 500 reminders, and your goals use more times of day than that. Goals set to the same time share one reminder.',
      'You will be reminded of "Goal 1" again at 11:00 AM.',
    ]);
  });

  test('on a platform without a cap, snoozes of several goals are kept side by side', async () => {
    const { phone } = await phoneWith('plain', distinctTimes(3));
    phone.chooseSnooze('1');
    phone.chooseSnooze('3');
    await whenIdle();
    // With no cap to respect, the second snooze does not push out the first, unlike on iOS above.
    expect(phone.device.once.map((n) => n.id)).toEqual(['later-1', 'later-3']);
  });
});
