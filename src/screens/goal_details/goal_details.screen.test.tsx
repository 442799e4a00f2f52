/*
 * Mounts the goal details page on an in-memory database and a fake notification service, presses
 * its controls, and checks what is drawn, stored and asked of that service. A goal is first stored
 * through `storedGoal`, then `showDetails` renders the page and hands back the navigation mock.
 * The page works on the same `Goal` object that the test holds, so changes can be read from that
 * object as well as from the database. Settings of the fake service must be made before
 * `showDetails`, because the page looks at them while it mounts. After a press, `whenIdle` lets
 * the storing and scheduling finish before the result is read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BroadcastEvents } from '../../../broadcast_events';
import { nodeDatabaseOpener } from '../../platform/database/database.node_sqlite';
import { FakeNotifications } from '../../platform/notifications/notifications.fake';
import { theme } from '../../theme';
import { closeAllDialogs, DialogHost, openDialogCount } from '../../dialogs/dialog_host';
import { PushHelper } from '../../utilities/push_helper';
import { StorageHelper } from '../../utilities/storage_helper';
import { pickTime } from '../../dialogs/time_picker';
import { Goal, GoalDetailArgument, type GoalEventArgument } from '../../domain/goal';
import { GoalsDetailsScreen } from './goal_details.screen';
import { forgetAppStateWhenIdle, freezeClockAt } from '../../../testing/app_state.fixtures';
import { pressTwiceInOneFrame } from '../../../testing/presses.fixtures';
import { en } from '../../i18n/en.catalogue';
import { whenIdle } from '../../../testing/idle.fixtures';

/**
 * Taken from the catalogue, so rewording one of these lines there does not break the tests that
 * look for it.
 */
const REMINDERS_BLOCKED_TEXT = en.details.remindersBlocked;
const REMINDERS_LATE_TEXT = en.details.remindersLate;
const REMINDERS_UNSUPPORTED_TEXT = en.details.remindersOffBrowser;

// Jest hoists this above the imports, so the screen and this file get the same mock. It gives no
// time until a test sets a result.
jest.mock('../../dialogs/time_picker', () => ({ pickTime: jest.fn() }));
// The native player sends commands to a native view that the test renderer does not have.
jest.mock('lottie-react-native', () => {
  // The factory runs before this file's own imports are ready, so it has to fetch `View` itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

/**
 * The milliseconds of 24 hours: `NOW - 3 * DAY` is 18:00 on June 12, given no clock change in
 * between.
 */
const DAY = 86_400_000;
const TOP_INSET = 24;
/**
 * Months count from zero, so this is June 15, 2026 at 18:00 local time. Being local, it falls on
 * the same calendar day in whatever time zone the tests run.
 */
const NOW = new Date(2026, 5, 15, 18, 0).getTime();

let storage: StorageHelper;
let service: FakeNotifications;

// The order matters: the clock stands still before anything reads it, and `storage` is made after
// the reset so that it works on the fresh database. A new `FakeNotifications` for each test keeps
// recorded calls and permissions from leaking into the next one.
beforeEach(() => {
  freezeClockAt(NOW);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  StorageHelper.resetForTests(nodeDatabaseOpener(':memory:'));
  BroadcastEvents.resetForTests();
  service = new FakeNotifications();
  PushHelper.resetForTests(service);
  storage = new StorageHelper();
});

afterEach(async () => {
  await forgetAppStateWhenIdle();
});

/**
 * Sets window and screen alike, so a layout reading either one sees the same size. It has to run
 * before rendering for the first drawing to use it.
 */
function setWindowSize(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

/**
 * `fields` override the defaults, and the id comes from the database. The object returned is the
 * one passed to the page, not a copy read back, which is why tests can compare
 * `goal.lastMarkAsCompletedAt` after a press.
 */
async function storedGoal(fields: Partial<Goal> = {}): Promise<Goal> {
  const goal = Object.assign(new Goal('Read a page', { hour: 7, minute: 0 }), fields);
  goal.id = await storage.addGoal(goal);
  return goal;
}

/**
 * With `withDialogs` false no `DialogHost` is mounted: a dialog still counts in `openDialogCount`
 * but is not drawn, so a test has to close it through `closeAllDialogs`.
 */
async function showDetails(
  goal: Goal,
  { withDialogs = true, windowWidth = 412, windowHeight = 915, note = null as string | null } = {},
) {
  setWindowSize(windowWidth, windowHeight);
  // Holds just the navigation methods these tests need. The route key in `getState` equals
  // `route.key` below, since the screen passes both this object and that key to `screenContextOf`.
  const navigation = {
    goBack: jest.fn(),
    canGoBack: () => true,
    push: jest.fn(),
    replace: jest.fn(),
    getState: () => ({ routes: [{ key: 'details', name: '/goals_details' }], index: 0 }),
  };
  // The cast goes through `unknown` because the mock covers a small part of the real navigation
  // type.
  const props = {
    navigation,
    route: {
      key: 'details',
      name: '/goals_details',
      params: new GoalDetailArgument(goal, note),
    },
  } as unknown as Parameters<typeof GoalsDetailsScreen>[0];
  // `initialMetrics` is needed because `SafeAreaProvider` draws no children until it knows the
  // insets, and no native side reports them here.
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: windowWidth, height: windowHeight },
        insets: { top: TOP_INSET, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={theme}>
        {withDialogs ? <DialogHost /> : null}
        <GoalsDetailsScreen {...props} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Lets the work begun by mounting settle, so a test starts from a finished page and not from its
  // first drawing.
  await whenIdle();
  return navigation;
}

/**
 * Returns the full label of a June 2026 day, with whatever state follows the date. The comma after
 * the number keeps day 1 from matching "June 15, 2026". `getByLabelText` throws when no element or
 * more than one matches, so a day drawn twice fails the test too.
 */
function dayLabel(day: number): string {
  return screen.getByLabelText(new RegExp(`^June ${day}, 2026\\b`)).props.accessibilityLabel;
}

// Over a hundred characters: on a 390 x 844 phone it pushed the restart button off the screen.
const LONG_TITLE =
  'Read one chapter of a good book before bed, write down three things I learned, and share one with a friend';

test.each([
  ['a 390 x 844 phone', 390, 844],
  ['a tall tablet', 1024, 1366],
])('on %s the content can scroll and the action panel fills what is left', async (_n, w, h) => {
  await showDetails(await storedGoal({ title: LONG_TITLE }), { windowWidth: w, windowHeight: h });
  // The title and the restart button are looked up inside the scroll view, since being on the page
  // is not enough: outside it, a long title could push the button out of reach.
  const scroll = screen.getByTestId('goal-details-scroll');
  expect(within(scroll).getByText(LONG_TITLE)).toBeTruthy();
  expect(within(scroll).getByText('Missed it! Start Again')).toBeTruthy();
  // Where everything fits, the stretched content lets the grey panel take the rest.
  expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({ flexGrow: 1 });
  expect(screen.getByTestId('goal-actions')).toHaveStyle({ flexGrow: 1 });
});

test('the reminder button is flat', async () => {
  await showDetails(await storedGoal());
  const button = screen.getByLabelText('Change reminder time, 7:00 AM');
  // The parent is checked as well, because a shadow may sit on the view wrapped around the button.
  // Nested style arrays are flattened, empty entries dropped and the rest merged with later ones
  // winning, as React Native does; an elevation of 0 counts as flat.
  const shadows = [button, ...(button.parent ? [button.parent] : [])].map((node) =>
    Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean)),
  );
  expect(shadows.every((style) => !style.elevation && !style.shadowOpacity)).toBe(true);
});

test('a new reminder time shows in the header without leaving the screen', async () => {
  // 21:30 is what the user picks; the header must then read "9:30 PM".
  jest.mocked(pickTime).mockResolvedValue({ hour: 21, minute: 30 });
  const goal = await storedGoal();
  await showDetails(goal);
  expect(screen.getByText('7:00 AM')).toBeTruthy();

  await fireEvent.press(screen.getByLabelText('Change reminder time, 7:00 AM'));
  await whenIdle();

  // The picker starts from the goal's current time. Its second argument is handed over as a
  // promise, so opening the picker need not wait for that answer.
  expect(pickTime).toHaveBeenCalledWith({ hour: 7, minute: 0 }, expect.any(Promise));
  expect(screen.getByText('9:30 PM')).toBeTruthy();
  // Read back from the database, since the goal object alone would not prove that the new time was
  // saved.
  expect((await storage.fetchGoalById(goal.id))?.remindAt).toEqual({ hour: 21, minute: 30 });
});

test('a second mark on the same day gets the alert and changes nothing', async () => {
  // 00:15 is 17 hours 45 minutes before `NOW` but on the same date, so the calendar day decides
  // and not the hours passed. Hour 0 is written "00", hence "00:15 AM" in the alert.
  const firstMark = new Date(2026, 5, 15, 0, 15).getTime();
  const goal = await storedGoal({ start: NOW - 3 * DAY, lastMarkAsCompletedAt: firstMark });
  await showDetails(goal);

  await fireEvent.press(screen.getByText('Mark as Complete'));
  await whenIdle();
  expect(screen.getByText('You have already marked this goal today at 00:15 AM')).toBeTruthy();
  await fireEvent.press(screen.getByText('Dismiss'));
  await whenIdle();
  expect(openDialogCount()).toBe(0);
  expect(goal.lastMarkAsCompletedAt).toBe(firstMark);
});

test('opened by a reminder that could not mark, the page says why until a mark here', async () => {
  // Yesterday's mark keeps the run unbroken and today open, so the press below really marks.
  const goal = await storedGoal({ start: NOW - 3 * DAY, lastMarkAsCompletedAt: NOW - DAY });
  const note = 'Nothing was marked: the reminder was for Sunday, June 14, and that day is over.';
  await showDetails(goal, { note });
  expect(screen.getByTestId('goal-details-note')).toHaveTextContent(note);

  await fireEvent.press(screen.getByText('Mark as Complete'));
  await whenIdle();
  // The marking ends when the day dialog is closed, and `onMarked`, which clears the note, comes
  // after that. Without this press the note would still be there.
  await fireEvent.press(screen.getByText('Collect'));
  await whenIdle();
  expect(goal.lastMarkAsCompletedAt).toBe(NOW);
  expect(screen.queryByTestId('goal-details-note')).toBeNull();
});

test('a goal the phone has no room to remind of says so under its time', async () => {
  // Replaces the service from `beforeEach` before any goal is stored; the limit of 64 is checked
  // on the iOS variant of the fake.
  PushHelper.resetForTests(new FakeNotifications({ platform: 'ios' }));
  const goals: Goal[] = [];
  for (let i = 0; i < 65; i++) {
    // Gives every goal a minute of its own: 0 to 59 become 1:00 to 1:59, and 60 to 64 become 2:00
    // to 2:04.
    const remindAt = { hour: 1 + Math.floor(i / 60), minute: i % 60 };
    goals.push(await storedGoal({ title: `Goal ${i + 1}`, remindAt }));
  }
  // What each reminder is covered by is worked out here, before the page asks for it.
  await new PushHelper().syncScheduledNotifications();

  // The 65th goal was added last and has the latest time, one more than the 64 that fit. The first
  // goal, checked below, still has a reminder of its own.
  await showDetails(goals[64]);
  expect(screen.getByTestId('reminder-cover-line')).toHaveTextContent(
    /^No reminder for this goal: this phone keeps at most 64 reminders/,
  );
  expect(new PushHelper().cover.kindOf(goals[0].id)).toBe('own');
});

test('the mark that wins the challenge shows on the calendar, though nothing is announced', async () => {
  // Counting May 26 as day 1, May 31 is day 6 and June 15 is day 21, so today's mark is the
  // winning one.
  const goal = await storedGoal({
    start: new Date(2026, 4, 26, 9).getTime(),
    lastMarkAsCompletedAt: NOW - DAY,
  });
  await showDetails(goal, { withDialogs: false });
  expect(dayLabel(15)).toMatch(/, 21st day$/);
  const updates = jest.fn();
  // Subscribed before the press, so an announcement made at any point of the marking would be
  // caught.
  new BroadcastEvents().subscribe('GOAL_UPDATED', updates);

  await fireEvent.press(screen.getByText('Mark as Complete'));
  await whenIdle();
  expect(openDialogCount()).toBe(1);
  // "Collect" closes the day completed dialog.
  await act(async () => closeAllDialogs());
  await whenIdle();

  // With no event sent, the calendar cannot learn of the mark from a subscription. The label below
  // changes because `onMarked` makes the screen draw itself again from the changed goal.
  expect(updates).not.toHaveBeenCalled();
  expect(dayLabel(15)).toBe('June 15, 2026, today, completed');
});

test('a confirmed restart leaves the broken run tinted on the calendar', async () => {
  // The run covers June 13 and 14, and today is not yet marked. After the restart those two days
  // belong to a failed attempt, while June 15 is plain again as the start of the new run.
  const goal = await storedGoal({ start: NOW - 2 * DAY, lastMarkAsCompletedAt: NOW - DAY });
  await showDetails(goal);
  expect(dayLabel(14)).toMatch(/, completed$/);

  await fireEvent.press(screen.getByText('Missed it! Start Again'));
  await whenIdle();
  expect(screen.getByText('Restart goal progress?')).toBeTruthy();
  await fireEvent.press(screen.getByText('Confirm'));
  await whenIdle();

  // `map` also passes the index, which `dayLabel` ignores as it takes a single parameter.
  expect([13, 14].map(dayLabel)).toEqual([
    'June 13, 2026, failed attempt',
    'June 14, 2026, failed attempt',
  ]);
  expect(dayLabel(15)).toBe('June 15, 2026, today');
});

test('the stats link opens the stats of this very goal', async () => {
  const goal = await storedGoal();
  const navigation = await showDetails(goal);
  await fireEvent.press(screen.getByText('View Stats & Achievements'));
  expect(navigation.push).toHaveBeenCalledWith('/goal_stats', goal);
});

test('the delete icon removes the goal at once and closes the screen', async () => {
  const goal = await storedGoal();
  const deleted: (GoalEventArgument | null)[] = [];
  new BroadcastEvents().subscribe('GOAL_DELETED', (argument) => deleted.push(argument));
  const navigation = await showDetails(goal);

  await fireEvent.press(screen.getByLabelText('Delete goal'));
  // Checked before waiting for idle: closing and announcing are done by the time the press
  // returns. The open dialog count of 0 shows that no question is asked first.
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(deleted.map((a) => a?.goal)).toEqual([goal]);
  expect(openDialogCount()).toBe(0);
  await whenIdle();
  expect(await storage.fetchGoals()).toEqual([]);
});

describe('reminders turned off for the app', () => {
  const OFF = 'Reminders are off. Allow notifications in Settings.';

  test('say so under the time, with a button that asks again; allowed, the line goes', async () => {
    service.allowed = false;
    await showDetails(await storedGoal());
    expect(screen.getByText(OFF)).toBeTruthy();
    // Showing the page may look at the permission but must not prompt for it; the prompt belongs
    // to the button.
    expect(service.callsOf('askForPermission')).toEqual([]);

    await fireEvent.press(screen.getByText('Open Settings'));
    await whenIdle();

    expect(service.callsOf('askForPermission')).toHaveLength(1);
    expect(screen.queryByText(OFF)).toBeNull();
  });

  test('stays while the user still refuses, and no prompt is made by looking', async () => {
    service.allowed = false;
    // The fake grants permission when asked unless this is false, so here the button's request is
    // refused and the line has to stay.
    service.grantOnAsk = false;
    await showDetails(await storedGoal());
    await fireEvent.press(screen.getByText('Open Settings'));
    await whenIdle();
    expect(screen.getByText(OFF)).toBeTruthy();
    // Neither drawing the page nor a refused request may initialise the notification service.
    expect(service.callsOf('initialize')).toEqual([]);
  });

  test('no line while reminders are allowed', async () => {
    await showDetails(await storedGoal());
    expect(screen.queryByText(OFF)).toBeNull();
    expect(screen.queryByText(/Reminders may come/)).toBeNull();
  });

  test.each([
    ['blocked in the browser', 'blocked', REMINDERS_BLOCKED_TEXT],
    ['not shown by this browser at all', 'unsupported', REMINDERS_UNSUPPORTED_TEXT],
  ] as const)(
    '%s: says where to allow them, with no button that cannot',
    async (_, refusedAs, text) => {
      service.allowed = false;
      // Tells the fake which kind of refusal to report. A browser's refusal cannot be lifted by
      // asking again, so the page gives another text and leaves out the button.
      service.refusedAs = refusedAs;
      await showDetails(await storedGoal());
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText('Open Settings')).toBeNull();
      expect(screen.queryByText(OFF)).toBeNull();
    },
  );
});

describe('exact alarms withheld (Android 14 and later)', () => {
  test('say reminders may come late, with a button to "Alarms & reminders"; allowed, every reminder is set afresh', async () => {
    service.exactAlarms = false;
    const goal = await storedGoal();
    await showDetails(goal);
    expect(screen.getByText(REMINDERS_LATE_TEXT)).toBeTruthy();
    // Forgets the calls made while mounting, so those counted below come from the press. Setting
    // the length empties the same array, which the service goes on filling.
    service.calls.length = 0;

    await fireEvent.press(screen.getByText('Alarms & reminders'));
    await whenIdle();

    expect(service.callsOf('openExactAlarmSettings')).toHaveLength(1);
    // The single stored goal is scheduled once, under its id as a string.
    expect(service.callsOf('scheduleDaily').map((c) => c.notification.id)).toEqual([
      String(goal.id),
    ]);
    expect(screen.queryByText(REMINDERS_LATE_TEXT)).toBeNull();
  });

  test('refused on that page, the line stays and nothing is scheduled afresh', async () => {
    service.exactAlarms = false;
    // Opening the settings page then leaves exact alarms withheld, so there is no reason to set
    // reminders again.
    service.grantExactOnOpen = false;
    await showDetails(await storedGoal());
    await fireEvent.press(screen.getByText('Alarms & reminders'));
    await whenIdle();
    expect(screen.getByText(REMINDERS_LATE_TEXT)).toBeTruthy();
    expect(service.callsOf('scheduleDaily')).toEqual([]);
  });

  test('allowed in the system settings meanwhile, the line goes once the app is back', async () => {
    service.exactAlarms = false;
    // The spy goes in before the page mounts and keeps the listeners, so the test can play the
    // app's return itself.
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    await showDetails(await storedGoal());
    expect(screen.getByText(REMINDERS_LATE_TEXT)).toBeTruthy();

    // Changed after the page has looked, so the line can go only if the page looks again on
    // "active".
    service.exactAlarms = true;
    await act(async () => listeners.forEach((l) => l('active')));
    await whenIdle();
    expect(screen.queryByText(REMINDERS_LATE_TEXT)).toBeNull();
  });
});

describe('two presses inside one frame act once', () => {
  // Marked yesterday and not today: marking is possible, and the run is not broken.
  const goalMarkedYesterday = { start: NOW - 3 * DAY, lastMarkAsCompletedAt: NOW - DAY };
  // Restart shows 0 writes because its question is still unanswered, while a mark is written
  // before its dialog is closed. Two presses handled separately would double a number in the row.
  test.each([
    // control, what it leads to: dialogs open, writes, pickers, screens pushed, screens closed
    ['Mark as Complete', { dialogs: 1, writes: 1, pickers: 0, pushes: 0, backs: 0 }],
    ['Missed it! Start Again', { dialogs: 1, writes: 0, pickers: 0, pushes: 0, backs: 0 }],
    ['Change reminder time, 7:00 AM', { dialogs: 0, writes: 1, pickers: 1, pushes: 0, backs: 0 }],
    ['Delete goal', { dialogs: 0, writes: 1, pickers: 0, pushes: 0, backs: 1 }],
    ['View Stats & Achievements', { dialogs: 0, writes: 0, pickers: 0, pushes: 1, backs: 0 }],
  ])('%s', async (control, expected) => {
    // The mock is shared by the whole file, so its calls are cleared for `pickers` to count this
    // case alone.
    jest.mocked(pickTime).mockClear().mockResolvedValue({ hour: 21, minute: 30 });
    const goal = await storedGoal(goalMarkedYesterday);
    // These spies still call the real methods. They see the page's writes because the page's
    // storage helper is this same object.
    const writes = [
      jest.spyOn(storage, 'updateGoal'),
      jest.spyOn(storage, 'deleteGoal'),
      jest.spyOn(storage, 'startGoalAgain'),
    ];
    const navigation = await showDetails(goal);
    // The icon and the reminder button are found by label, the others by text. `queryByLabelText`
    // gives null where `getByLabelText` would throw, which lets the second lookup run.
    const element = screen.queryByLabelText(control) ?? screen.getByText(control);

    await pressTwiceInOneFrame(element);
    await whenIdle();

    expect({
      dialogs: openDialogCount(),
      writes: writes.reduce((n, spy) => n + spy.mock.calls.length, 0),
      pickers: jest.mocked(pickTime).mock.calls.length,
      pushes: navigation.push.mock.calls.length,
      backs: navigation.goBack.mock.calls.length,
    }).toEqual(expected);
    // Nothing of the kind that a second press gave before: the alert over the day dialog.
    expect(screen.queryByText(/^You have already marked this goal today/)).toBeNull();
  });
});
