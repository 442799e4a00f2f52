import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { BroadcastEvents } from '../../../broadcast_events';
import { Colors } from '../../constants';
import { FakeNotifications } from '../../platform/notifications/notifications.fake';
import { PushHelper } from '../../utilities/push_helper';
import { StorageHelper } from '../../utilities/storage_helper';
import * as timePicker from '../../dialogs/time_picker';
import { pinTimeZone } from '../../../testing/time_zone.fixtures';
import { closeAllDialogs, openDialogCount } from '../../dialogs/dialog_host';
import { Utils } from '../../utilities/utilities';
import { pressTwiceInOneFrame } from '../../../testing/presses.fixtures';
import {
  fakeReminders,
  openedDetails,
  renderScreens,
  startFresh,
  storeGoals,
} from '../../../testing/goals_list.fixtures';
import { GoalEventArgument } from '../../domain/goal';
import { GoalsListViewModel } from './goals_list.view_model';
import { UNDO_OFFER_MS } from '../../undo/undo_store';
import { en } from '../../i18n/en.catalogue';

const EMPTY_NAME_MESSAGE = en.login.emptyName;

const REMINDER_BODY = 'Tap to mark as complete';

// Counts how often goal items render; otherwise the real item.
const mockItemRenders: string[] = [];
jest.mock('./widgets/goal_item.widget', () => {
  const actual = jest.requireActual('./widgets/goal_item.widget');
  const { memo, createElement } = jest.requireActual('react');
  return {
    ...actual,
    GoalItem: memo(function CountedGoalItem(props: { item: { snapshot: { title: string } } }) {
      mockItemRenders.push(props.item.snapshot.title);
      return createElement(actual.GoalItem, props);
    }),
  };
});

// The native player sends commands to a native view that the test renderer does not have.
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

pinTimeZone('America/New_York');

// Set once the zone is pinned: a Wednesday morning in New York.
let NOW: Date;
const daysAgo = (n: number, hour = 9) =>
  new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - n, hour);

let events: string[];
let reminders: ReturnType<typeof fakeReminders>;

beforeEach(() => {
  NOW = new Date(2025, 2, 12, 9, 0);
  jest.useFakeTimers({ now: NOW });
  events = startFresh().events;
  reminders = fakeReminders();
  mockItemRenders.length = 0;
});

afterEach(async () => {
  await act(async () => closeAllDialogs());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Marks the goal as the rules do on a day with nothing missed, without the dialog. */
function markWithoutDialog() {
  return jest.spyOn(Utils, 'markComplete').mockImplementation(async (_context, goal) => {
    const now = Date.now();
    if (goal.lastMarkAsCompletedAt === null) goal.start = now;
    goal.lastMarkAsCompletedAt = now;
    await new StorageHelper().updateGoal(goal);
  });
}

const card = (title: string) => screen.getByLabelText(new RegExp(`^${title}, `));
const checkMark = (title: string) => screen.getByLabelText(`Mark ${title} as complete`);
const checkColour = (title: string) =>
  within(checkMark(title)).getByTestId('check-icon', { includeHiddenElements: true });
const ringOffset = (title: string) =>
  Number(within(card(title)).getByTestId('progress-ring-value').props.strokeDashoffset);
const RING_LENGTH = 2 * Math.PI * 17.5;

describe('the empty list', () => {
  test('a first run shows the no-goals picture, at most 0.48 of the screen wide', async () => {
    await renderScreens();
    const picture = await screen.findByLabelText('No goals yet');
    expect(picture).toHaveStyle({ width: 0.48 * Dimensions.get('window').width });
    expect(screen.queryByLabelText('All goals done')).toBeNull();
  });

  test('deleting the last goal shows the all-done picture, at most 0.64 of the screen wide', async () => {
    const [walk] = await storeGoals([{ title: 'Walk', start: NOW }]);
    await renderScreens();
    await screen.findByLabelText(/^Walk, /);
    await new StorageHelper().deleteGoal(walk.id);
    await act(() => new BroadcastEvents().publish('GOAL_DELETED', new GoalEventArgument(walk)));
    expect(screen.queryByLabelText(/^Walk, /)).toBeNull();
    expect(screen.getByLabelText('All goals done')).toHaveStyle({
      width: 0.64 * Dimensions.get('window').width,
    });
  });
});

describe('the list in one step', () => {
  /** Renders the list, noting after every commit which of the pictures and cards are drawn. */
  async function renderNotingCommits(title: string) {
    const seen: string[][] = [];
    const note = () => {
      const shown = ['No goals yet', 'All goals done']
        .filter((label) => screen.queryByLabelText(label))
        .concat(screen.queryByLabelText(new RegExp(`^${title}, `)) ? [title] : []);
      if (seen.at(-1)?.join() !== shown.join()) seen.push(shown);
    };
    await renderScreens(undefined, note);
    await screen.findByLabelText(new RegExp(`^${title}, `));
    await wait(0);
    return seen;
  }

  test('goals read while the splash waited are drawn in the first drawing, no picture before', async () => {
    await storeGoals([{ title: 'Walk', start: NOW }]);
    await new StorageHelper().readForFirstScreen().all;
    expect(await renderNotingCommits('Walk')).toEqual([['Walk']]);
  });

  test('a list loaded after it was drawn goes from "No goals yet" to its cards, never "All goals done"', async () => {
    await storeGoals([{ title: 'Walk', start: NOW }]);
    expect(await renderNotingCommits('Walk')).toEqual([['No goals yet'], ['Walk']]);
  });
});

test('the title appears only once the list has scrolled past 144', async () => {
  await renderScreens();
  await screen.findByLabelText('No goals yet');
  const list = screen.getByTestId('goals-list');
  const titleHidden = () =>
    screen.getByText('Kelvora Challenge', { includeHiddenElements: true }).props
      .accessibilityElementsHidden;
  expect(titleHidden()).toBe(true);
  for (const [offset, hidden] of [
    [144, true],
    [144.5, false],
    [600, false],
    [144, true],
  ] as const) {
    await fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: offset } } });
    expect([offset, titleHidden()]).toEqual([offset, hidden]);
  }
});

test('each stored goal shows its ring, message and check-mark', async () => {
  await storeGoals([
    { title: 'Fresh', start: daysAgo(0) },
    { title: 'Marked today', start: daysAgo(0), last: daysAgo(0) },
    { title: 'Nearly there', start: daysAgo(20), last: daysAgo(1) },
    { title: 'Conquered', start: daysAgo(25), last: daysAgo(0) },
    { title: 'Away', start: daysAgo(10), last: daysAgo(3) },
  ]);
  await renderScreens();
  await screen.findByLabelText(/^Fresh, /);
  // Rings are drawn at their value from the start: nothing animates while the list mounts.

  const rows = ['Fresh', 'Marked today', 'Nearly there', 'Conquered', 'Away'].map((title) => ({
    title,
    message: card(title).props.accessibilityLabel.slice(title.length + 2),
    fill: Math.round((1 - ringOffset(title) / RING_LENGTH) * 1000) / 1000,
    canMark: !checkMark(title).props.accessibilityState?.disabled,
  }));
  expect(rows).toEqual([
    { title: 'Fresh', message: '21 days left', fill: 0.001, canMark: true },
    { title: 'Marked today', message: '20 days left', fill: 0.049, canMark: false },
    { title: 'Nearly there', message: '1 day left', fill: 0.953, canMark: true },
    { title: 'Conquered', message: '26 days completed', fill: 1, canMark: false },
    { title: 'Away', message: "We haven't seen you in 3 days", fill: 0.382, canMark: true },
  ]);
  expect(within(card('Away')).getByText("We haven't seen you in 3 days")).toHaveStyle({
    color: Colors.accent,
  });
  expect(within(card('Fresh')).getByText('21 days left')).not.toHaveStyle({
    color: Colors.accent,
  });
  expect(checkColour('Fresh')).toHaveStyle({ color: Colors.teal });
  expect(checkColour('Marked today')).toHaveStyle({ color: Colors.disabled });
});

test('marking today disables the check-mark until midnight, which enables it without a touch', async () => {
  const mark = markWithoutDialog();
  await storeGoals([{ title: 'Walk', start: daysAgo(0) }]);
  await renderScreens();
  await screen.findByLabelText('Walk, 21 days left');
  expect(checkMark('Walk')).toBeEnabled();

  await fireEvent.press(checkMark('Walk'));
  expect(mark).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Walk, 20 days left')).toBeOnTheScreen();
  expect(checkMark('Walk')).toBeDisabled();
  // The ring starts again from empty for its new value, then fills in 500 ms.
  expect(ringOffset('Walk')).toBeCloseTo(RING_LENGTH);
  await wait(500);
  expect(ringOffset('Walk')).toBeCloseTo(RING_LENGTH * (1 - (1 / 21 + 0.001)));

  // A disabled check-mark does not mark; a tap there opens the goal, like the rest of the card.
  await fireEvent.press(checkMark('Walk'));
  expect(mark).toHaveBeenCalledTimes(1);
  await fireEvent.press(await screen.findByText('details of Walk'));
  await screen.findByLabelText('Walk, 20 days left');

  jest.setSystemTime(new Date(2025, 2, 12, 23, 59, 58));
  await wait(1000);
  expect(checkMark('Walk')).toBeDisabled();
  await wait(2000);
  expect(checkMark('Walk')).toBeEnabled();
  expect(checkColour('Walk')).toHaveStyle({ color: Colors.teal });
});

test('a goal added on the add screen is listed, stored and its reminder requested', async () => {
  jest.spyOn(timePicker, 'pickTime').mockResolvedValue({ hour: 7, minute: 0 });
  await renderScreens();
  await screen.findByLabelText('No goals yet');

  await fireEvent.press(screen.getByLabelText('Add Goal'));
  await fireEvent.changeText(await screen.findByLabelText('Add a new goal'), 'Drink water');
  await fireEvent.press(screen.getByLabelText('Choose time to remind'));
  await fireEvent.press(screen.getAllByLabelText('Add Goal').at(-1)!);

  expect(await screen.findByLabelText('Drink water, 21 days left')).toBeOnTheScreen();
  expect(events).toEqual(['ADD_GOAL_CLICKED', 'GOAL_ADDED']);
  const [stored] = await new StorageHelper().fetchGoals();
  expect(stored).toMatchObject({ title: 'Drink water', remindAt: { hour: 7, minute: 0 } });

  await wait(1000);
  expect(reminders.init).toHaveBeenCalledTimes(1);
  expect(reminders.schedule).toHaveBeenCalledWith(expect.objectContaining({ id: stored.id }));
  expect(StorageHelper.hadGoalsState).toBe(true);
});

test('leaving the add screen by its back control adds nothing and logs no GOAL_ADDED', async () => {
  const adding = jest.spyOn(GoalsListViewModel.prototype, 'addNewGoal');
  await renderScreens();
  await screen.findByLabelText('No goals yet');
  await fireEvent.press(screen.getByLabelText('Add Goal'));
  await fireEvent.press(await screen.findByLabelText('Back'));
  await wait(0);
  expect(screen.getByLabelText('No goals yet')).toBeOnTheScreen();
  expect(adding).not.toHaveBeenCalled();
  expect(events).toEqual(['ADD_GOAL_CLICKED']);
});

test('a failing insert writes "Error Occured" and lists nothing', async () => {
  jest.spyOn(timePicker, 'pickTime').mockResolvedValue({ hour: 8, minute: 15 });
  jest.spyOn(StorageHelper.prototype, 'addGoal').mockRejectedValue(new Error('disk full'));
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await renderScreens();
  await fireEvent.press(await screen.findByLabelText('Add Goal'));
  await fireEvent.changeText(await screen.findByLabelText('Add a new goal'), 'Walk');
  await fireEvent.press(screen.getByLabelText('Choose time to remind'));
  await fireEvent.press(screen.getAllByLabelText('Add Goal').at(-1)!);
  await wait(2000);

  expect(log).toHaveBeenCalledWith('Error Occured');
  expect(screen.queryByLabelText(/^Walk, /)).toBeNull();
  expect(screen.getByLabelText('No goals yet')).toBeOnTheScreen();
  expect(reminders.init).not.toHaveBeenCalled();
});

test('a tap on a card opens the very goal, and what the details screen changes shows here', async () => {
  await storeGoals([{ title: 'Walk', start: daysAgo(0) }]);
  await renderScreens();
  await fireEvent.press(await screen.findByLabelText('Walk, 21 days left'));
  expect(await screen.findByText('details of Walk')).toBeOnTheScreen();
  const [{ goal }] = openedDetails;

  goal.start = goal.lastMarkAsCompletedAt = Date.now();
  await fireEvent.press(screen.getByText('details of Walk'));
  await wait(1000);
  expect(screen.getByLabelText('Walk, 20 days left')).toBeOnTheScreen();

  await fireEvent.press(checkMark('Walk'));
  expect(openedDetails.map((a) => a.goal)).toEqual([goal, goal]);
  expect(openedDetails[1].goal).toBe(goal);
});

test('an update event reloads the list from the database', async () => {
  const [walk] = await storeGoals([{ title: 'Walk', start: daysAgo(5), last: daysAgo(1) }]);
  await renderScreens();
  await screen.findByLabelText('Walk, 16 days left');

  walk.lastMarkAsCompletedAt = null;
  walk.start = NOW.getTime();
  await new StorageHelper().updateGoal(walk);
  await act(() => new BroadcastEvents().publish('GOAL_UPDATED', null));
  expect(screen.getByLabelText('Walk, 16 days left')).toBeOnTheScreen();
  await act(() => new BroadcastEvents().publish('GOAL_UPDATED', new GoalEventArgument(walk)));
  expect(await screen.findByLabelText('Walk, 21 days left')).toBeOnTheScreen();
});

test('every drawing hands the screen to the reminder service, the first one lets taps through', async () => {
  const push = new PushHelper();
  expect(push.canNavigate.isCompleted).toBe(false);
  await renderScreens();
  await screen.findByLabelText('No goals yet');
  expect(push.canNavigate.isCompleted).toBe(true);
  expect(push.context).toEqual(
    expect.objectContaining({ push: expect.any(Function), pop: expect.any(Function) }),
  );
});

test.each([
  ['already allowed, are brought in step', true],
  ['not allowed, are left alone', false],
])('reminders, when %s once the list is drawn; nobody is asked', async (_, allowed) => {
  const [walk] = await storeGoals([{ title: 'Walk', start: daysAgo(0) }]);
  const service = new FakeNotifications();
  service.allowed = allowed;
  const stale = {
    id: String(walk.id),
    title: 'Walk',
    body: REMINDER_BODY,
    payload: String(walk.id),
  };
  const orphan = {
    id: '99',
    title: 'Gone',
    body: REMINDER_BODY,
    hour: 7,
    minute: 0,
    payload: '99',
  };
  service.scheduled = [orphan, { ...stale, hour: 6, minute: 0 }];
  PushHelper.resetForTests(service);

  await renderScreens();
  await screen.findByLabelText(/^Walk, /);
  await act(async () => undefined);

  const { hour, minute } = walk.remindAt;
  expect(service.scheduled).toEqual(
    allowed
      ? [{ ...stale, hour, minute, offersMark: true }]
      : [orphan, { ...stale, hour: 6, minute: 0 }],
  );
  expect(service.callsOf('initialize')).toEqual([]);
});

describe('the once-a-second redraw', () => {
  test('re-renders no item when nothing changed, and only the changed item otherwise', async () => {
    const mark = markWithoutDialog();
    await storeGoals(['A', 'B', 'C'].map((title) => ({ title, start: daysAgo(0) })));
    await renderScreens();
    await screen.findByLabelText(/^C, /);
    mockItemRenders.length = 0;

    await wait(5000);
    expect(mockItemRenders).toEqual([]);

    await fireEvent.press(checkMark('B'));
    expect(mark).toHaveBeenCalledTimes(1);
    await wait(3000);
    expect(mockItemRenders).toEqual(['B']);
  });

  test('the list drawn unseen under the splash is shown without drawing its cards again', async () => {
    await storeGoals(['A', 'B'].map((title) => ({ title, start: daysAgo(0) })));
    await renderScreens('/');
    await act(async () => undefined);
    expect(mockItemRenders).toEqual(['A', 'B']);

    await fireEvent.press(screen.getByText('Leave the splash'));
    expect(await screen.findByLabelText(/^B, /)).toBeTruthy();
    expect(screen.queryByText('Leave the splash')).toBeNull();
    expect(mockItemRenders).toEqual(['A', 'B']);
  });

  test('stops when the screen goes away', async () => {
    await storeGoals([{ title: 'Walk', start: daysAgo(0), last: daysAgo(0) }]);
    const ticks = jest.spyOn(GoalsListViewModel.prototype, 'refreshProgress');
    const { unmount } = await renderScreens();
    await screen.findByLabelText(/^Walk, /);
    await wait(3000);
    expect(ticks).toHaveBeenCalledTimes(3);

    await unmount();
    await wait(10_000);
    expect(ticks).toHaveBeenCalledTimes(3);
    const bus = new BroadcastEvents();
    expect(bus.hasTopic('GOAL_DELETED') || bus.hasTopic('GOAL_UPDATED')).toBe(false);
  });
});

describe('one action at a time', () => {
  test('a double tap on the check-mark marks once: one write, one event, one dialog', async () => {
    const writes = jest.spyOn(StorageHelper.prototype, 'updateGoal');
    await storeGoals([{ title: 'Walk', start: daysAgo(0) }]);
    await renderScreens();
    await screen.findByLabelText('Walk, 21 days left');

    await pressTwiceInOneFrame(checkMark('Walk'));
    await wait(0);

    expect(writes).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['MARKED_COMPLETE']);
    expect(openDialogCount()).toBe(1);
    expect(screen.getAllByText('Collect')).toHaveLength(1);
  });

  test('after a gap, a double tap asks once, and "Start again" keeps only the broken run', async () => {
    const [walk] = await storeGoals([{ title: 'Walk', start: daysAgo(5), last: daysAgo(3) }]);
    await renderScreens();
    await screen.findByLabelText("Walk, We haven't seen you in 3 days");

    await pressTwiceInOneFrame(checkMark('Walk'));
    await wait(0);
    expect(screen.getAllByText('You are marking after 3 days. Were you consistent?')).toHaveLength(
      1,
    );
    await fireEvent.press(screen.getByText('Start again'));
    await wait(0);

    expect(openDialogCount()).toBe(0);
    const attempts = await new StorageHelper().getFailedAttempts(walk.id);
    expect(attempts.map((a) => [a.start, a.lastMarkAsCompletedAt])).toEqual([
      [daysAgo(5).getTime(), daysAgo(3).getTime()],
    ]);
    expect(await screen.findByLabelText('Walk, 21 days left')).toBeOnTheScreen();
  });

  test('a check-mark drawn before the goal was marked elsewhere asks the rule again, and says when it was', async () => {
    const writes = jest.spyOn(StorageHelper.prototype, 'updateGoal');
    await storeGoals([{ title: 'Walk', start: daysAgo(0) }]);
    await renderScreens();
    await fireEvent.press(await screen.findByLabelText('Walk, 21 days left'));
    const [{ goal }] = openedDetails;
    goal.start = goal.lastMarkAsCompletedAt = Date.now();
    await fireEvent.press(screen.getByText('details of Walk'));
    await wait(0);
    expect(checkMark('Walk')).toBeEnabled(); // the second has not ticked yet

    await fireEvent.press(checkMark('Walk'));
    await wait(0);
    expect(screen.getByText(/^You have already marked this goal today at /)).toBeOnTheScreen();
    expect(writes).not.toHaveBeenCalled();
    expect(checkMark('Walk')).toBeDisabled();
  });

  test('a double tap on a card opens its details once', async () => {
    await storeGoals([{ title: 'Walk', start: daysAgo(0) }]);
    await renderScreens();
    await pressTwiceInOneFrame(await screen.findByLabelText('Walk, 21 days left'));
    expect(await screen.findByText('details of Walk')).toBeOnTheScreen();
    expect(openedDetails).toHaveLength(1);
  });
});

test('a mark that cannot be stored leaves the goal unmarked and says so once', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const [walk] = await storeGoals([{ title: 'Walk', start: daysAgo(2), last: daysAgo(1) }]);
  jest.spyOn(StorageHelper.prototype, 'updateGoal').mockRejectedValue(new Error('disk full'));
  await renderScreens();
  await screen.findByLabelText('Walk, 19 days left');

  await fireEvent.press(checkMark('Walk'));
  await wait(0);

  expect(screen.getAllByText('Could not save. Please try again.')).toHaveLength(1);
  expect(openDialogCount()).toBe(1);
  expect(events).toEqual([]);
  expect(screen.getByLabelText('Walk, 19 days left')).toBeOnTheScreen();
  expect(checkMark('Walk')).toBeEnabled();
  const [stored] = await new StorageHelper().fetchGoals();
  expect(stored.lastMarkAsCompletedAt).toBe(walk.lastMarkAsCompletedAt);
});

describe('goals that cannot be read', () => {
  test('a failed first read says so with "Try again", never the empty list, and the retry lists them', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await storeGoals([{ title: 'Walk', start: daysAgo(0) }]);
    jest.spyOn(StorageHelper.prototype, 'fetchGoals').mockRejectedValueOnce(new Error('I/O error'));
    await renderScreens();

    expect(
      await screen.findByText('Your goals could not be read. They are still on this device.'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('No goals yet')).toBeNull();
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByLabelText('Walk, 21 days left')).toBeOnTheScreen();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('a damaged row leaves the other goals listed', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const [, read] = await storeGoals([
      { title: 'Walk', start: daysAgo(0) },
      { title: 'Read', start: daysAgo(0) },
    ]);
    // Written around the value checks, as a damaged file would hold it.
    await new StorageHelper()['_statement']((db) =>
      db.run("UPDATE goals SET start = 'soon' WHERE id = ?", [read.id]),
    );
    await renderScreens();
    expect(await screen.findByLabelText('Walk, 21 days left')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Read, /)).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/unreadable row of goals/));
  });
});

describe('slips that cost nothing', () => {
  test('a mark is offered to undo for a few seconds, and "Undo" brings the day back', async () => {
    markWithoutDialog();
    await storeGoals([{ title: 'Walk', start: daysAgo(2), last: daysAgo(1) }]);
    await renderScreens();
    await screen.findByLabelText('Walk, 19 days left');

    await fireEvent.press(checkMark('Walk'));
    await wait(0);
    expect(screen.getByLabelText('Walk, 18 days left')).toBeOnTheScreen();
    expect(screen.getByText('Day marked.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    await wait(0);
    expect(await screen.findByLabelText('Walk, 19 days left')).toBeOnTheScreen();
    expect(checkMark('Walk')).toBeEnabled();
    expect(events).toContain('MARK_UNDONE');

    await fireEvent.press(checkMark('Walk'));
    await wait(0);
    expect(screen.getByText('Day marked.')).toBeOnTheScreen();
    await wait(UNDO_OFFER_MS + 500);
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    expect(screen.getByLabelText('Walk, 18 days left')).toBeOnTheScreen();
  });

  test('a second mark right after the first is offered too, while the first offer fades', async () => {
    markWithoutDialog();
    await storeGoals([
      { title: 'Walk', start: daysAgo(2), last: daysAgo(1) },
      { title: 'Read', start: daysAgo(2), last: daysAgo(1) },
    ]);
    await renderScreens();
    await screen.findByLabelText('Walk, 19 days left');

    await fireEvent.press(checkMark('Walk'));
    await wait(300);
    // The first offer is withdrawn and the next one made within the bar's fade-out.
    await fireEvent.press(checkMark('Read'));
    await wait(1000);
    expect(screen.getByText('Day marked.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(await screen.findByLabelText('Read, 19 days left')).toBeOnTheScreen();
    expect(screen.getByLabelText('Walk, 18 days left')).toBeOnTheScreen();
  });

  test('the greeting changes the name and the avatar, by the rules of the login', async () => {
    const storage = new StorageHelper();
    await storage.setName('Ada');
    await storage.setAvatar(true);
    await renderScreens();
    await screen.findByText('Ada');
    await screen.findByLabelText('Male avatar');

    await fireEvent.press(screen.getByLabelText('Edit name and avatar'));
    const field = await screen.findByLabelText('Your name');
    expect(field.props.value).toBe('Ada');
    await fireEvent.changeText(field, '');
    await fireEvent.press(screen.getByText('Save'));
    expect(screen.getByText(EMPTY_NAME_MESSAGE)).toBeOnTheScreen();

    await fireEvent.changeText(field, 'Bo ');
    await fireEvent.press(screen.getByRole('radio', { name: 'Female avatar' }));
    await fireEvent.press(screen.getByText('Save'));
    await wait(0);

    expect(openDialogCount()).toBe(0);
    expect(await storage.getName()).toBe('Bo ');
    expect(await storage.getAvatar()).toBe(false);
    expect(await screen.findByLabelText('Female avatar')).toBeOnTheScreen();
    expect(screen.queryByText('Ada')).toBeNull();
    expect(events).toContain('PROFILE_CHANGED');
  });
});

describe('a restore’s goals drawn ahead', () => {
  test('take the list’s place without drawing their cards again', async () => {
    const opened: GoalsListViewModel[] = [];
    const open = GoalsListViewModel.prototype.open;
    jest.spyOn(GoalsListViewModel.prototype, 'open').mockImplementation(function (
      this: GoalsListViewModel,
    ) {
      opened.push(this);
      open.call(this);
    });
    await storeGoals(['A', 'B'].map((title) => ({ title, start: daysAgo(0) })));
    await renderScreens();
    await screen.findByLabelText(/^B, /);
    const restored = await storeGoals(
      ['C', 'D', 'E'].map((title) => ({ title, start: daysAgo(1) })),
    );
    const [model] = opened;

    await act(async () => model.prepareGoals(restored));
    await wait(0);
    expect(mockItemRenders.slice(-3)).toEqual(['C', 'D', 'E']);
    mockItemRenders.length = 0;

    await act(async () => model.showGoals([...restored]));
    await wait(1000);
    expect(screen.queryByLabelText(/^A, /)).toBeNull();
    expect(screen.getByLabelText(/^E, /)).toBeTruthy();
    expect(mockItemRenders).toEqual([]);
  });
});
