import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { BroadcastEvents } from '../../broadcast_events';
import type { ScreenContext } from '../navigation/screen_context';
import { hookedOpener } from '../../testing/database.fixtures';
import { nodeDatabaseOpener } from '../platform/database/database.node_sqlite';
import { analyticsObserver } from '../platform/analytics/analytics_observer';
import type { AnalyticsClient } from '../platform/analytics/analytics.port';
import { Goal, type GoalEventArgument } from '../domain/goal';
import { theme } from '../theme';
import {
  closeAllDialogs,
  DialogHost,
  DISMISS_GRACE_MS,
  openDialogCount,
} from '../dialogs/dialog_host';
import { StorageHelper } from './storage_helper';
import { pinTimeZone } from '../../testing/time_zone.fixtures';
import { Utils } from './utilities';
import { showDayCompletedDialog } from '../widgets/day_complete_dialog.widget';
import { whenIdle } from '../../testing/idle.fixtures';

// The native player sends commands to a native view that the test renderer does not have.
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

pinTimeZone('Europe/Berlin');

const context = {} as ScreenContext;
const day = (d: number, h = 9, min = 0) => new Date(2024, 2, d, h, min).getTime();

/** Every outside effect of an action, in the order it happened. */
let log: string[];
/** Statements that fail when they run, by their first words. */
let failing: string[];
let published: (GoalEventArgument | null)[];

const recordingAnalytics: AnalyticsClient = {
  logEvent: async (name) => void log.push(name),
  logScreenView: async () => undefined,
};

function statementName(sql: string): string | null {
  if (sql.startsWith('UPDATE goals')) return 'UPDATE goals';
  if (sql.includes('INTO failed_attempts')) return 'INSERT failed_attempts';
  return null;
}

beforeEach(async () => {
  log = [];
  failing = [];
  published = [];
  jest.useFakeTimers({ now: day(1), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  StorageHelper.resetForTests(
    hookedOpener(nodeDatabaseOpener(':memory:'), {
      before: (sql) => {
        const name = statementName(sql);
        if (name === null) return;
        if (failing.includes(name)) throw new Error(`${name} failed`);
        log.push(name);
      },
    }),
  );
  BroadcastEvents.resetForTests();
  new BroadcastEvents().subscribe('GOAL_UPDATED', (argument) => {
    published.push(argument);
    log.push('GOAL_UPDATED');
  });
  analyticsObserver.analytics.use(recordingAnalytics);
  await render(
    <PaperProvider theme={theme}>
      <DialogHost />
    </PaperProvider>,
  );
});

afterEach(async () => {
  await act(async () => closeAllDialogs());
  jest.useRealTimers();
});

/** A stored goal whose run started on `start` and was last marked on `last`. */
async function storedGoal(start: number, last: number | null): Promise<Goal> {
  const goal = new Goal('Read', { hour: 7, minute: 0 });
  goal.start = start;
  goal.lastMarkAsCompletedAt = last;
  goal.id = await new StorageHelper().addGoal(goal);
  return goal;
}

async function stored(goal: Goal) {
  const row = await new StorageHelper().fetchGoalById(goal.id);
  const attempts = await new StorageHelper().getFailedAttempts(goal.id);
  return {
    start: row?.start,
    last: row?.lastMarkAsCompletedAt,
    attempts: attempts.map((a) => [a.start, a.lastMarkAsCompletedAt]),
  };
}

/** Runs an action without waiting for it; tells whether it has finished, and how. */
async function begin(action: () => Promise<void>) {
  const state: { done: boolean; error?: unknown } = { done: false };
  await act(async () => {
    action().then(
      () => (state.done = true),
      (error: unknown) => (state.error = error),
    );
  });
  await whenIdle();
  return state;
}

async function press(text: string) {
  await fireEvent.press(screen.getByText(text));
  await whenIdle();
}

describe('marking with no day missed', () => {
  test("a run's first mark starts the run today, stores it, then congratulates", async () => {
    const goal = await storedGoal(day(1), null);
    jest.setSystemTime(day(4, 21));
    const run = await begin(() => Utils.markComplete(context, goal, showDayCompletedDialog));

    expect(goal).toMatchObject({ start: day(4, 21), lastMarkAsCompletedAt: day(4, 21) });
    expect(await stored(goal)).toEqual({ start: day(4, 21), last: day(4, 21), attempts: [] });
    expect(log).toEqual(['UPDATE goals', 'MARKED_COMPLETE']);
    expect(screen.getByText('The Journey Begins!')).toBeTruthy();
    expect(run.done).toBe(false);

    await press('Collect');
    expect(run.done).toBe(true);
    expect(published).toEqual([]);
  });

  test('a mark at 00:01 after one at 23:59 extends the run without asking', async () => {
    const goal = await storedGoal(day(1, 23, 59), day(1, 23, 59));
    jest.setSystemTime(day(2, 0, 1));
    const run = await begin(() => Utils.markComplete(context, goal, showDayCompletedDialog));

    expect(await stored(goal)).toEqual({ start: day(1, 23, 59), last: day(2, 0, 1), attempts: [] });
    expect(screen.getByText('2 Day Streak')).toBeTruthy();
    expect(screen.getByText('We are really proud of you!')).toBeTruthy();
    await press('Collect');
    expect(run.done).toBe(true);
    expect(log).toEqual(['UPDATE goals', 'MARKED_COMPLETE']);
  });
});

describe('marking after a missed day', () => {
  async function markOnDay3() {
    const goal = await storedGoal(day(1), day(1));
    jest.setSystemTime(day(3, 8));
    const run = await begin(() => Utils.markComplete(context, goal, showDayCompletedDialog));
    expect(screen.getByText('You are marking after 2 days. Were you consistent?')).toBeTruthy();
    expect(log).toEqual([]);
    return { goal, run };
  }

  test('"Yes, sure" keeps the run: the missed day counts', async () => {
    const { goal, run } = await markOnDay3();
    await press('Yes, sure');

    expect(await stored(goal)).toEqual({ start: day(1), last: day(3, 8), attempts: [] });
    expect(log).toEqual(['UPDATE goals', 'GOAL_UPDATED', 'COMPLETED_AFTER_GAP']);
    expect(published[0]?.goal).toBe(goal);
    expect(screen.getByText('Warming it Up!')).toBeTruthy();
    expect(run.done).toBe(false);
    await press('Collect');
    expect(run.done).toBe(true);
  });

  test('"Start again" keeps the broken run as a failed attempt and leaves an unmarked run', async () => {
    const { goal, run } = await markOnDay3();
    await press('Start again');

    expect(await stored(goal)).toEqual({
      start: day(3, 8),
      last: null,
      attempts: [[day(1), day(1)]],
    });
    expect(goal).toMatchObject({ start: day(3, 8), lastMarkAsCompletedAt: null });
    expect(log).toEqual([
      'INSERT failed_attempts',
      'UPDATE goals',
      'GOAL_UPDATED',
      'RESTARTED_AFTER_GAP',
      'RESTARTED_AFTER_GAP',
    ]);
    expect(run.done).toBe(true);
    expect(openDialogCount()).toBe(0);
  });

  test('a question closed without an answer changes nothing and ends the action', async () => {
    const { goal, run } = await markOnDay3();
    await act(async () => jest.advanceTimersByTime(DISMISS_GRACE_MS));
    await fireEvent.press(screen.getByLabelText('Close modal'));
    await whenIdle();

    expect(openDialogCount()).toBe(0);
    expect(goal).toMatchObject({ start: day(1), lastMarkAsCompletedAt: day(1) });
    expect(await stored(goal)).toEqual({ start: day(1), last: day(1), attempts: [] });
    expect(log).toEqual([]);
    // Ended, so that whoever ignores presses while it runs listens again.
    expect(run).toEqual({ done: true });
  });
});

test('restarting a run that was never marked stores no failed attempt', async () => {
  const goal = await storedGoal(day(1), null);
  jest.setSystemTime(day(5, 10));
  await Utils.startAgain(goal);

  expect(await stored(goal)).toEqual({ start: day(5, 10), last: null, attempts: [] });
  expect(log).toEqual(['UPDATE goals', 'GOAL_UPDATED', 'RESTARTED_AFTER_GAP']);
  expect(published[0]?.goal).toBe(goal);
});

describe('a failed write ends the action with its error and leaves the goal as stored', () => {
  test.each([
    {
      name: 'a first mark, when the goal cannot be written',
      last: null,
      now: day(2),
      fails: 'UPDATE goals',
      answer: null,
      tried: [],
    },
    {
      name: 'a mark, when the goal cannot be written',
      last: day(1),
      now: day(2),
      fails: 'UPDATE goals',
      answer: null,
      tried: [],
    },
    {
      name: 'a mark after a gap, when the goal cannot be written',
      last: day(1),
      now: day(4),
      fails: 'UPDATE goals',
      answer: 'Yes, sure',
      tried: [],
    },
    {
      name: 'a restart after a gap, when the failed attempt cannot be stored',
      last: day(1),
      now: day(4),
      fails: 'INSERT failed_attempts',
      answer: 'Start again',
      tried: [],
    },
    {
      name: 'a restart after a gap, when the goal cannot be written',
      last: day(1),
      now: day(4),
      fails: 'UPDATE goals',
      answer: 'Start again',
      tried: ['INSERT failed_attempts'],
    },
  ])('$name', async ({ last, now, fails, answer, tried }) => {
    const goal = await storedGoal(day(1), last);
    failing = [fails];
    jest.setSystemTime(now);
    const run = await begin(() => Utils.markComplete(context, goal, showDayCompletedDialog));
    if (answer) await press(answer);

    expect(run.error).toEqual(new Error(`${fails} failed`));
    expect(run.done).toBe(false);
    // Statements tried before the failing one; no event, no analytics, no dialog after it.
    expect(log).toEqual(tried);
    expect(openDialogCount()).toBe(0);
    expect(goal).toMatchObject({ start: day(1), lastMarkAsCompletedAt: last });
    expect(await stored(goal)).toEqual({ start: day(1), last, attempts: [] });
  });
});
