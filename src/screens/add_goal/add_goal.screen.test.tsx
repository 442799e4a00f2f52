import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Colors } from '../../constants';
import * as timePicker from '../../dialogs/time_picker';
import { fakeReminders, renderScreens, startFresh } from '../../../testing/goals_list.fixtures';
import { pressTwiceInOneFrame } from '../../../testing/presses.fixtures';
import { Goal, type TimeOfDay } from '../../domain/goal';
import { GoalsListViewModel } from '../goals_list/goals_list.view_model';
import { FakeNotifications } from '../../platform/notifications/notifications.fake';
import { PushHelper } from '../../utilities/push_helper';
import { en } from '../../i18n/en.catalogue';

const REMINDERS_LATE_TEXT = en.details.remindersLate;

const NOW = new Date(2025, 2, 12, 9, 0);
const EMPTY_MESSAGE = 'Please enter the goal you want to achieve';

let events: string[];
let added: jest.SpyInstance;
let pick: jest.SpyInstance<Promise<TimeOfDay | null>, Parameters<typeof timePicker.pickTime>>;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  events = startFresh().events;
  fakeReminders();
  added = jest.spyOn(GoalsListViewModel.prototype, 'addNewGoal').mockResolvedValue();
  pick = jest.spyOn(timePicker, 'pickTime').mockResolvedValue(null);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the add screen from the goals list, as the user does. */
async function openAddScreen() {
  await fireEvent.press(await screen.findByLabelText('Add Goal'));
  await screen.findByLabelText('Add a new goal');
}

const typeTitle = async (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Add a new goal'), text);
const chooseTime = async (result: TimeOfDay | null) => {
  pick.mockResolvedValueOnce(result);
  await fireEvent.press(screen.getByLabelText(/^(Choose time to remind|Reminding at )/));
};
const pressAdd = async () => fireEvent.press(screen.getAllByLabelText('Add Goal').at(-1)!);
/** The colours of the chooser's text and icon. */
const chooserColour = () => {
  const chooser = within(screen.getByLabelText(/^(Choose time to remind|Reminding at )/));
  const text = chooser.getByText(/^(Choose time to remind|Reminding at )/);
  const icon = chooser.getByTestId('chooser-icon', { includeHiddenElements: true });
  return [StyleSheet.flatten(text.props.style).color, StyleSheet.flatten(icon.props.style).color];
};
const returnedGoals = (): Goal[] => added.mock.calls.map(([goal]) => goal);

test('each opening logs ADD_GOAL_CLICKED once and sizes the picture band from the first layout', async () => {
  await renderScreens();
  await openAddScreen();
  await typeTitle('Walk');
  expect(events).toEqual(['ADD_GOAL_CLICKED']);
  const { height } = Dimensions.get('window');
  expect(screen.getByTestId('add-goal-illustration')).toHaveStyle({
    height: height - 260 - 24 - 16 - 56,
  });

  await fireEvent.press(screen.getByLabelText('Back'));
  await openAddScreen();
  expect(events).toEqual(['ADD_GOAL_CLICKED', 'ADD_GOAL_CLICKED']);
  expect(screen.getByLabelText('Add a new goal').props.value).toBe('');
  expect(screen.getByLabelText('Choose time to remind')).toBeOnTheScreen();
});

test('an empty title is refused with a message, before the time is looked at', async () => {
  await renderScreens();
  await openAddScreen();
  await pressAdd();
  expect(screen.getByRole('alert')).toHaveTextContent(EMPTY_MESSAGE);
  expect(chooserColour()).toEqual([Colors.primary, Colors.primary]);
  expect(returnedGoals()).toEqual([]);

  // Typing does not check again; the next press does, and then flags the missing time.
  await typeTitle('Walk');
  expect(screen.getByText(EMPTY_MESSAGE)).toBeOnTheScreen();
  await pressAdd();
  expect(screen.queryByText(EMPTY_MESSAGE)).toBeNull();
  expect(chooserColour()).toEqual([Colors.error, Colors.error]);
  expect(returnedGoals()).toEqual([]);
});

test.each([
  ['only blanks', '   ', ''],
  ['blanks around it', '  Read a book \n', 'Read a book'],
])('a title of %s is returned trimmed', async (_case, typed, title) => {
  await renderScreens();
  await openAddScreen();
  await typeTitle(typed);
  await chooseTime({ hour: 6, minute: 45 });
  await pressAdd();
  await act(() => jest.advanceTimersByTimeAsync(0));
  const [goal] = returnedGoals();
  expect(goal).toBeInstanceOf(Goal);
  expect(goal).toMatchObject({
    id: null,
    title,
    remindAt: { hour: 6, minute: 45 },
    start: NOW.getTime(),
    lastMarkAsCompletedAt: null,
    replaceWith: null,
  });
  expect(await screen.findByLabelText('No goals yet')).toBeOnTheScreen();
});

test('a missing time turns the chooser to the error colour, and says so, until a time is picked', async () => {
  await renderScreens();
  await openAddScreen();
  await typeTitle('Walk');
  await pressAdd();
  expect(chooserColour()).toEqual([Colors.error, Colors.error]);
  expect(screen.getByRole('alert')).toHaveTextContent('Choose a time to be reminded');
  expect(returnedGoals()).toEqual([]);

  await chooseTime({ hour: 21, minute: 30 });
  expect(screen.getByText('Reminding at 9:30 PM')).toBeOnTheScreen();
  expect(chooserColour()).toEqual([Colors.primary, Colors.primary]);
  expect(screen.queryByRole('alert')).toBeNull();
  await pressAdd();
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(returnedGoals().map((g) => [g.title, g.remindAt])).toEqual([
    ['Walk', { hour: 21, minute: 30 }],
  ]);
});

test('a cancelled picker keeps the earlier choice, and the picker always opens at 07:00', async () => {
  await renderScreens();
  await openAddScreen();
  await chooseTime({ hour: 21, minute: 30 });
  await chooseTime(null);
  expect(screen.getByText('Reminding at 9:30 PM')).toBeOnTheScreen();
  expect(pick.mock.calls.map(([initial]) => initial)).toEqual([
    { hour: 7, minute: 0 },
    { hour: 7, minute: 0 },
  ]);

  await typeTitle('Walk');
  await pressAdd();
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(returnedGoals().map((g) => g.remindAt)).toEqual([{ hour: 21, minute: 30 }]);
});

test('the back control returns nothing, however complete the form is', async () => {
  await renderScreens();
  await openAddScreen();
  await typeTitle('Walk');
  await chooseTime({ hour: 7, minute: 0 });
  await fireEvent.press(screen.getByLabelText('Back'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(await screen.findByLabelText('No goals yet')).toBeOnTheScreen();
  expect(returnedGoals()).toEqual([]);
  expect(events).toEqual(['ADD_GOAL_CLICKED']);
});

describe('text that would not read back as typed', () => {
  test.each([
    ['a NUL', 'Read\u0000 a page'],
    ['half of a surrogate pair', 'Run \ud83c'],
  ])('a title with %s is refused with a message and nothing is returned', async (_case, typed) => {
    await renderScreens();
    await openAddScreen();
    await typeTitle(typed);
    await chooseTime({ hour: 6, minute: 45 });
    await pressAdd();
    expect(
      screen.getByText('This text has a character that cannot be saved. Please type it again.'),
    ).toBeOnTheScreen();
    expect(returnedGoals()).toEqual([]);

    // Mended, it goes through.
    await typeTitle('Run 🏃');
    await pressAdd();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(returnedGoals().map((g) => g.title)).toEqual(['Run 🏃']);
  });
});

describe('two presses inside one frame act once', () => {
  test('"Add Goal" on the list opens one add screen', async () => {
    await renderScreens();
    await pressTwiceInOneFrame(await screen.findByLabelText('Add Goal'));
    await screen.findByLabelText('Add a new goal');
    expect(screen.getAllByLabelText('Add a new goal')).toHaveLength(1);
    expect(events).toEqual(['ADD_GOAL_CLICKED']);

    // Back on the list, the button works again.
    await fireEvent.press(screen.getByLabelText('Back'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    await openAddScreen();
    expect(events).toEqual(['ADD_GOAL_CLICKED', 'ADD_GOAL_CLICKED']);
  });

  test('"Choose time to remind" opens one picker, and the next press opens it again', async () => {
    await renderScreens();
    await openAddScreen();
    let answer!: (time: TimeOfDay | null) => void;
    pick.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await pressTwiceInOneFrame(screen.getByLabelText('Choose time to remind'));
    expect(pick).toHaveBeenCalledTimes(1);

    answer({ hour: 8, minute: 15 });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Reminding at 8:15 AM')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Reminding at 8:15 AM'));
    expect(pick).toHaveBeenCalledTimes(2);
  });

  test('the form\'s "Add Goal" hands back one goal and closes only its own screen', async () => {
    await renderScreens();
    await openAddScreen();
    await typeTitle('Walk');
    await chooseTime({ hour: 6, minute: 45 });
    await pressTwiceInOneFrame(screen.getAllByLabelText('Add Goal').at(-1)!);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(returnedGoals().map((g) => g.title)).toEqual(['Walk']);
    expect(await screen.findByLabelText('No goals yet')).toBeOnTheScreen();
  });
});

test('while reminders may come up to an hour late, the form and its time picker say so', async () => {
  const reminders = new FakeNotifications();
  reminders.exactAlarms = false;
  PushHelper.resetForTests(reminders);
  await renderScreens();
  await openAddScreen();
  await act(async () => undefined);
  expect(screen.getByTestId('reminders-late-note')).toHaveTextContent(REMINDERS_LATE_TEXT);

  await chooseTime(null);
  const [, note] = pick.mock.calls[0];
  await expect(note).resolves.toBe(REMINDERS_LATE_TEXT);

  // Exact alarms allowed, nothing is said.
  reminders.exactAlarms = true;
  await chooseTime(null);
  await expect(pick.mock.calls[1][1]).resolves.toBeNull();
});
