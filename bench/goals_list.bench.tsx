/*
 * Measures what the goals list costs with 500 stored goals: opening it, thirty ordinary one-second
 * ticks, and the tick that crosses midnight. Fake timers drive the screen's clock, while the
 * durations come from performance.now. Wrappers around two view model methods time the loading and
 * the redraw work, and a replaced goal item counts renders. One warm-up opening comes first, and
 * the counters are emptied between phases so that each figure covers its own phase. The targets
 * are printed, not asserted.
 */
import { act, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import {
  fakeReminders,
  renderScreens,
  startFresh,
  storeGoals,
} from '../testing/goals_list.fixtures';
import { GoalsListViewModel } from '../src/screens/goals_list/goals_list.view_model';

// Counts goal item renders; otherwise the real item.
const mockRenders = { items: 0 };
// Jest hoists this call above the imports and lets the factory refer to outer variables whose
// names start with "mock". The counter is read when an item renders, not when the factory runs, so
// it is initialised by then.
jest.mock('../src/screens/goals_list/widgets/goal_item.widget', () => {
  const actual = jest.requireActual('../src/screens/goals_list/widgets/goal_item.widget');
  const { memo, createElement } = jest.requireActual('react');
  return {
    ...actual,
    GoalItem: memo(function CountedGoalItem(props: object) {
      // The wrapper is memoised, so a parent redraw that passes shallowly equal props does not
      // raise the count.
      mockRenders.items++;
      return createElement(actual.GoalItem, props);
    }),
  };
});

const GOALS = 500;
const TICKS = 30;

function report(lines: string[]): void {
  process.stdout.write(`\ngoals list, ${GOALS} goals\n${lines.map((l) => `  ${l}\n`).join('')}`);
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

function summary(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const mean = samples.reduce((a, b) => a + b, 0) / samples.length;
  // With 30 samples the median is sorted[15], the upper of the two middle values, not their
  // average.
  return `mean ${ms(mean)}, median ${ms(sorted[sorted.length >> 1])}, max ${ms(sorted[sorted.length - 1])}`;
}

test('opening the list and the once-a-second redraw', async () => {
  const now = new Date(2025, 2, 12, 9, 0);
  jest.useFakeTimers({ now });
  startFresh();
  fakeReminders();
  const day = (n: number) => new Date(2025, 2, 12 - n, 8);
  await storeGoals(
    Array.from({ length: GOALS }, (_, i) => ({
      title: `Goal ${i}`,
      start: day(i % 30),
      last: i % 3 === 0 ? null : day(i % 4),
    })),
  );

  const tickWork: number[] = [];
  // The real method is taken before the spy replaces it on the prototype; looked up inside the
  // replacement, it would call itself without end.
  const refresh = GoalsListViewModel.prototype.refreshProgress;
  jest.spyOn(GoalsListViewModel.prototype, 'refreshProgress').mockImplementation(function (
    this: GoalsListViewModel,
  ) {
    const started = performance.now();
    refresh.call(this);
    tickWork.push(performance.now() - started);
  });

  // A first opening pays for loading and compiling the screen's modules; it is not counted.
  const warmUp = await renderScreens();
  await screen.findByLabelText(/^Goal 0, /);
  await warmUp.unmount();
  mockRenders.items = 0;

  let loaded = 0;
  const load = GoalsListViewModel.prototype._fetchData;
  jest.spyOn(GoalsListViewModel.prototype, '_fetchData').mockImplementation(async function (
    this: GoalsListViewModel,
  ) {
    await load.call(this);
    // Stamped after the real load has settled, so the figure includes the reading and not just the
    // start of it.
    loaded = performance.now();
  });
  const opened = performance.now();
  await renderScreens();
  await screen.findByLabelText(/^Goal 0, /);
  const firstItems = performance.now() - opened;
  const drawnAtOpen = mockRenders.items;
  // The rings of the first window fill in 500 ms; let them finish before timing ticks.
  await act(() => jest.advanceTimersByTime(600));

  const quietTicks: number[] = [];
  mockRenders.items = 0;
  // Opening the screen and the 600 ms advance may already have pushed samples, which are not quiet
  // ticks.
  tickWork.length = 0;
  for (let i = 0; i < TICKS; i++) {
    const started = performance.now();
    await act(() => jest.advanceTimersByTime(1000));
    quietTicks.push(performance.now() - started);
  }
  const quietRenders = mockRenders.items;
  // A copy is needed, because tickWork is emptied in place before the midnight phase.
  const quietWork = [...tickWork];

  // Midnight: every goal is read again, the check-marks of yesterday's marks come back.
  mockRenders.items = 0;
  tickWork.length = 0;
  // Moving the system time fires no timers; the one-second advance below does, and its first
  // refresh sees 13 March instead of 12 March.
  jest.setSystemTime(new Date(2025, 2, 13, 0, 0, 0));
  const midnightStarted = performance.now();
  await act(() => jest.advanceTimersByTime(1000));
  const midnight = performance.now() - midnightStarted;
  const midnightWork = tickWork[0];
  const midnightRenders = mockRenders.items;

  report([
    `open to all ${GOALS} goals loaded: ${ms(loaded - opened)}`,
    `open to the first window drawn: ${ms(firstItems)} (${drawnAtOpen} items rendered)`,
    `quiet tick, redraw work: ${summary(quietWork)} (target < 4 ms)`,
    `quiet tick, with React and the test renderer: ${summary(quietTicks)}`,
    `items re-rendered over ${TICKS} quiet ticks: ${quietRenders} (target 0)`,
    `midnight tick: redraw work ${ms(midnightWork)}, with rendering ${ms(midnight)}, ${midnightRenders} items re-rendered`,
  ]);
  jest.useRealTimers();
});
