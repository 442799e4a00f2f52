import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { BroadcastEvents } from '../../../../broadcast_events';
import { nodeDatabaseOpener } from '../../../platform/database/database.node_sqlite';
import { theme } from '../../../theme';
import { StorageHelper } from '../../../utilities/storage_helper';
import { pinTimeZone } from '../../../../testing/time_zone.fixtures';
import { Goal, GoalEventArgument } from '../../../domain/goal';
import { monthWeeks } from './goal_calender.month';
import { GoalCalender } from './goal_calender.widget';
import { forgetAppState, freezeClockAt } from '../../../../testing/app_state.fixtures';
import { whenIdle } from '../../../../testing/idle.fixtures';

pinTimeZone('America/New_York');

const DAY = 86_400_000;
const PRIMARY_TINT = 'rgba(15, 185, 177, 0.12)';
const ACCENT_TINT = 'rgba(211, 53, 93, 0.12)';
const TODAY_FILL = 'rgba(15, 185, 177, 0.08)';

// Built lazily: the zone is pinned only when the suite starts.
const june = (day: number, hour = 12) => new Date(2026, 5, day, hour).getTime();

let storage: StorageHelper;
let consoleLog: jest.SpyInstance;

beforeEach(() => {
  freezeClockAt(june(15, 18));
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  StorageHelper.resetForTests(nodeDatabaseOpener(':memory:'));
  BroadcastEvents.resetForTests();
  storage = new StorageHelper();
});

afterEach(forgetAppState);

async function storedGoal(
  start: number,
  last: number | null,
  attempts: [number, number | null][] = [],
) {
  const goal = new Goal('Read a page', { hour: 7, minute: 30 });
  goal.id = await storage.addGoal(goal);
  for (const [s, l] of attempts) {
    await storage.saveFailedAttempt(
      Object.assign(new Goal(goal.title, goal.remindAt), {
        id: goal.id,
        start: s,
        lastMarkAsCompletedAt: l,
      }),
    );
  }
  goal.start = start;
  goal.lastMarkAsCompletedAt = last;
  return goal;
}

async function show(goal: Goal) {
  const view = await render(
    <PaperProvider theme={theme}>
      <GoalCalender goal={goal} />
    </PaperProvider>,
  );
  await whenIdle();
  return view;
}

/** The cell of a date of June 2026 (or of another month given by name). */
function cell(day: number, month = 'June') {
  return screen.getByLabelText(new RegExp(`^${month} ${day}, 2026\\b`));
}

function labelOf(day: number, month = 'June'): string {
  return cell(day, month).props.accessibilityLabel as string;
}

function fillOf(node: ReturnType<typeof cell>, testID: string): unknown {
  const style = [within(node).getByTestId(testID).props.style].flat(Infinity);
  return Object.assign({}, ...style.filter(Boolean)).backgroundColor;
}

test('shows the current run, its 21st day and the failed attempts, which a completed day hides', async () => {
  const goal = await storedGoal(june(10, 9), june(14, 20), [
    [june(1, 8), june(3, 22)],
    [june(8, 8), june(10, 8)],
    [june(5, 8), null],
  ]);
  await show(goal);

  expect(screen.getByText('June 2026')).toBeTruthy();
  expect([1, 2, 3, 8, 9].every((d) => labelOf(d).endsWith(', failed attempt'))).toBe(true);
  expect([10, 11, 12, 13, 14].every((d) => labelOf(d).endsWith(', completed'))).toBe(true);
  expect(labelOf(30)).toMatch(/, 21st day$/);
  expect(labelOf(5)).toBe('June 5, 2026');
  expect(fillOf(cell(9), 'day-mark')).toBe(ACCENT_TINT);
  expect(fillOf(cell(10), 'day-mark')).toBe(PRIMARY_TINT);
  // A picture beside the cell's label, which says "completed": hidden from screen readers.
  expect(within(cell(10)).getByTestId('day-check', { includeHiddenElements: true })).toBeTruthy();

  const loaded = consoleLog.mock.calls.filter(([line]) =>
    String(line).startsWith('Failed attempts '),
  );
  expect(loaded).toHaveLength(1);
});

test('a run of any length costs the days of one month: one from 1970 to the end of time', async () => {
  const endOfTime = 8.64e15;
  const goal = await storedGoal(0, endOfTime, [[0, endOfTime]]);
  await show(goal);
  expect([1, 15, 30].map((d) => labelOf(d))).toEqual([
    'June 1, 2026, completed',
    'June 15, 2026, today, completed',
    'June 30, 2026, completed',
  ]);
  await fireEvent.press(screen.getByLabelText('Next month'));
  expect(labelOf(31, 'July')).toBe('July 31, 2026, completed');
});

test('today gets no second tint on a completed day; the same day of another month does', async () => {
  const goal = await storedGoal(june(1) - 20 * DAY, june(15, 9));
  await show(goal);
  expect(labelOf(15)).toBe('June 15, 2026, today, completed');
  expect(fillOf(cell(15), 'day-mark')).toBe('transparent');
  expect(fillOf(cell(15), 'day-circle')).toBe(TODAY_FILL);

  await fireEvent.press(screen.getByLabelText('Previous month'));
  expect(screen.getByText('May 2026')).toBeTruthy();
  expect(fillOf(cell(15, 'May'), 'day-mark')).toBe(PRIMARY_TINT);
});

test('a failed attempt on today leaves today unfilled once another day is selected', async () => {
  const goal = await storedGoal(june(16, 9), null, [[june(14), june(15, 8)]]);
  await show(goal);
  // Selected, today keeps the selection's fill.
  expect(fillOf(cell(15), 'day-circle')).toBe(TODAY_FILL);
  await fireEvent.press(cell(3));
  expect(cell(3).props.accessibilityState).toMatchObject({ selected: true });
  expect(fillOf(cell(3), 'day-circle')).toBe(TODAY_FILL);
  expect(fillOf(cell(15), 'day-circle')).toBe('transparent');
  expect(fillOf(cell(15), 'day-mark')).toBe(ACCENT_TINT);
});

test('today and the untouched selection follow the date while the calendar stays open', async () => {
  const goal = await storedGoal(june(10, 9), june(14, 20));
  jest.useFakeTimers({ now: june(15, 23), doNotFake: ['nextTick', 'setImmediate'] });
  await show(goal);
  expect(labelOf(15)).toBe('June 15, 2026, today');
  expect(cell(15).props.accessibilityState).toMatchObject({ selected: true });

  await act(async () => {
    jest.advanceTimersByTime(2 * 3_600_000);
  });
  expect(labelOf(15)).toBe('June 15, 2026');
  expect(labelOf(16)).toBe('June 16, 2026, today');
  expect(cell(16).props.accessibilityState).toMatchObject({ selected: true });
  expect(cell(15).props.accessibilityState).toMatchObject({ selected: false });
});

test('a tap on a grey day of the next month moves there and selects it', async () => {
  const goal = await storedGoal(june(15, 9), null);
  await show(goal);
  // June 2026 ends on a Tuesday; its last week shows 1 to 4 July.
  await fireEvent.press(cell(2, 'July'));
  expect(screen.getByText('July 2026')).toBeTruthy();
  expect(cell(2, 'July').props.accessibilityState).toMatchObject({ selected: true });
  expect(await storage.getFailedAttempts(goal.id)).toEqual([]);
});

test('follows updates of its goal: a restart clears the run and tints the broken one', async () => {
  const goal = await storedGoal(june(10, 9), june(14, 20));
  const view = await show(goal);
  const getFailedAttempts = jest.spyOn(storage, 'getFailedAttempts');

  // The restart, from whichever screen: every screen holds this very object of the goal.
  await storage.startGoalAgain(goal, june(15, 18));
  Object.assign(goal, { start: june(15, 18), lastMarkAsCompletedAt: null });
  await act(async () => new BroadcastEvents().publish('GOAL_UPDATED', new GoalEventArgument(goal)));
  await whenIdle();

  expect(goal).toMatchObject({ start: june(15, 18), lastMarkAsCompletedAt: null });
  expect([10, 11, 12, 13, 14].every((d) => labelOf(d).endsWith(', failed attempt'))).toBe(true);
  expect(labelOf(30)).toBe('June 30, 2026');
  expect(getFailedAttempts).toHaveBeenCalledTimes(1);

  // Another goal's update and an empty event leave it alone.
  const other = Object.assign(new Goal('Walk', goal.remindAt), {
    id: 99,
    start: 0,
    lastMarkAsCompletedAt: 0,
  });
  await act(async () => {
    new BroadcastEvents().publish('GOAL_UPDATED', new GoalEventArgument(other));
    new BroadcastEvents().publish('GOAL_UPDATED', null);
  });
  expect(goal).toMatchObject({ start: june(15, 18), lastMarkAsCompletedAt: null });
  expect(getFailedAttempts).toHaveBeenCalledTimes(1);

  await view.unmount();
  expect(new BroadcastEvents().hasTopic('GOAL_UPDATED')).toBe(false);
});

test.each([
  // February 2026 starts on a Sunday and ends on a Saturday: no neighbouring day at all.
  ['February', 1, 4, 'Sun Feb 01 2026', 'Sat Feb 28 2026'],
  // August 2026 starts on a Saturday: its 31 days touch six weeks.
  ['August', 7, 6, 'Sun Jul 26 2026', 'Sat Sep 05 2026'],
  // November 2026 starts on the day the clocks go back; every cell is still a whole date.
  ['November', 10, 5, 'Sun Nov 01 2026', 'Sat Dec 05 2026'],
])('%s 2026 is drawn as the Sunday-first weeks it spans', (_name, month, weeks, first, last) => {
  const grid = monthWeeks({ year: 2026, month });
  expect(grid).toHaveLength(weeks);
  expect(grid.every((week) => week.length === 7 && week[0].getDay() === 0)).toBe(true);
  const days = grid.flat();
  expect([days[0].toDateString(), days.at(-1)?.toDateString()]).toEqual([first, last]);
  expect(days.every((d) => d.getHours() === 0)).toBe(true);
});

test('the calendar shows only the days that complete the first and last week', async () => {
  freezeClockAt(new Date(2026, 1, 10, 12));
  await show(await storedGoal(new Date(2026, 1, 2, 9).getTime(), null));
  const cells = () => screen.getAllByLabelText(/^\w+ \d+, 2026\b/);

  expect(screen.getByRole('header', { name: 'February 2026' })).toBeTruthy();
  expect(cells()).toHaveLength(28);
  expect(screen.queryByLabelText(/^March 1, 2026/)).toBeNull();

  for (let i = 0; i < 6; i++) await fireEvent.press(screen.getByLabelText('Next month'));
  expect(screen.getByRole('header', { name: 'August 2026' })).toBeTruthy();
  expect(cells()).toHaveLength(42);
  expect(cell(26, 'July')).toBeTruthy();
  expect(cell(5, 'September')).toBeTruthy();
});
