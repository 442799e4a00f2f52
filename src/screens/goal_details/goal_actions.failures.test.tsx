import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { BroadcastEvents } from '../../../broadcast_events';
import type { ScreenContext } from '../../navigation/screen_context';
import { ConsoleAnalytics } from '../../platform/analytics/analytics.console';
import { analyticsObserver } from '../../platform/analytics/analytics_observer';
import {
  hookedOpener,
  makeTempDatabaseDir,
  type TempDatabaseDir,
} from '../../../testing/database.fixtures';
import { nodeDatabaseOpener } from '../../platform/database/database.node_sqlite';
import { FakeNotifications } from '../../platform/notifications/notifications.fake';
import { forgetAppStateWhenIdle, freezeClockAt } from '../../../testing/app_state.fixtures';
import { theme } from '../../theme';
import { DialogHost, openDialogCount } from '../../dialogs/dialog_host';
import { PushHelper } from '../../utilities/push_helper';
import { StorageHelper } from '../../utilities/storage_helper';
import { Goal } from '../../domain/goal';
import { GoalsListViewModel } from '../goals_list/goals_list.view_model';
import { GoalDetailsViewModel } from './goal_details.view_model';
import { whenIdle } from '../../../testing/idle.fixtures';

// The native player sends commands to a native view that the test renderer does not have.
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

/*
 * Every write of every action, failed in turn on a real SQLite file. Whatever statement fails,
 * the user is told once, the goal in memory is what the file holds, the file is as it was, the
 * reminder is as it was, and nothing was announced, logged or closed.
 */

const DAY = 86_400_000;
const NOW = new Date(2026, 5, 15, 18, 0).getTime();
const SAVE_FAILED = 'Could not save. Please try again.';
const DELETE_FAILED = 'Could not delete the goal. Please try again.';

let temp: TempDatabaseDir;
let failing: string | null;
let analytics: ConsoleAnalytics;
let service: FakeNotifications;
let announced: string[];
let context: ScreenContext & { pop: jest.Mock };

beforeEach(async () => {
  freezeClockAt(NOW);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  temp = makeTempDatabaseDir();
  failing = null;
  StorageHelper.resetForTests(
    hookedOpener(nodeDatabaseOpener(temp.dir), {
      before(sql) {
        if (failing !== null && sql.startsWith(failing)) throw new Error(`${failing} failed`);
      },
    }),
  );
  BroadcastEvents.resetForTests();
  announced = [];
  const bus = new BroadcastEvents();
  for (const topic of ['GOAL_UPDATED', 'GOAL_DELETED'] as const) {
    bus.subscribe(topic, () => announced.push(topic));
  }
  service = new FakeNotifications();
  PushHelper.resetForTests(service);
  analytics = new ConsoleAnalytics(false);
  analyticsObserver.analytics.use(analytics);
  context = {
    push: jest.fn(),
    pushAndWait: jest.fn(),
    replace: jest.fn(),
    pop: jest.fn(),
  } as unknown as ScreenContext & { pop: jest.Mock };
  await render(
    <PaperProvider theme={theme}>
      <DialogHost />
    </PaperProvider>,
  );
});

afterEach(async () => {
  await forgetAppStateWhenIdle();
  temp.remove();
});

/** A stored goal with a pending 07:30 reminder and one earlier failed attempt. */
async function storedGoal(lastMarkedDaysAgo: number): Promise<Goal> {
  const storage = new StorageHelper();
  const goal = new Goal('Read a page', { hour: 7, minute: 30 });
  goal.start = NOW - 5 * DAY;
  goal.lastMarkAsCompletedAt = NOW - lastMarkedDaysAgo * DAY;
  goal.id = await storage.addGoal(goal);
  await storage.saveFailedAttempt(
    Object.assign(new Goal('Read a page', { hour: 7, minute: 30 }), {
      id: goal.id,
      start: NOW - 20 * DAY,
      lastMarkAsCompletedAt: NOW - 18 * DAY,
    }),
  );
  service.scheduled = [
    {
      id: String(goal.id),
      title: 'Read a page',
      body: 'Tap to mark as complete',
      hour: 7,
      minute: 30,
      payload: String(goal.id),
    },
  ];
  return goal;
}

function fileRows() {
  const db = temp.raw();
  return {
    goals: db.prepare('SELECT * FROM goals').all(),
    attempts: db.prepare('SELECT * FROM failed_attempts').all(),
  };
}

const memory = (goal: Goal) => ({
  start: goal.start,
  lastMarkAsCompletedAt: goal.lastMarkAsCompletedAt,
  remindAt: goal.remindAt,
});

async function answer(text: string) {
  await fireEvent.press(screen.getByText(text));
  await whenIdle();
}

interface Action {
  lastMarkedDaysAgo: number;
  start: (goal: Goal) => Promise<void>;
  /** The buttons the user presses in the dialogs the action asks with. */
  answers: string[];
  message: string;
}

const details = (goal: Goal) =>
  new GoalDetailsViewModel(goal, async () => ({ hour: 21, minute: 30 }));

const actions: Record<string, Action> = {
  'a mark on the list': {
    lastMarkedDaysAgo: 1,
    start: (goal) => new GoalsListViewModel().markAsComplete(context, goal),
    answers: [],
    message: SAVE_FAILED,
  },
  'a mark on the details': {
    lastMarkedDaysAgo: 1,
    start: (goal) => details(goal).markAsComplete(context),
    answers: [],
    message: SAVE_FAILED,
  },
  'a mark after a gap, "Yes, sure"': {
    lastMarkedDaysAgo: 3,
    start: (goal) => details(goal).markAsComplete(context),
    answers: ['Yes, sure'],
    message: SAVE_FAILED,
  },
  'a mark after a gap, "Start again"': {
    lastMarkedDaysAgo: 3,
    start: (goal) => details(goal).markAsComplete(context),
    answers: ['Start again'],
    message: SAVE_FAILED,
  },
  'a restart': {
    lastMarkedDaysAgo: 1,
    start: (goal) => details(goal).startAgain(context),
    answers: ['Confirm'],
    message: SAVE_FAILED,
  },
  'a reminder change': {
    lastMarkedDaysAgo: 1,
    start: (goal) => details(goal).setReminder(context),
    answers: [],
    message: SAVE_FAILED,
  },
  'a delete': {
    lastMarkedDaysAgo: 1,
    start: (goal) => details(goal).deleteGoal(context),
    answers: [],
    message: DELETE_FAILED,
  },
};

/** Starts the action and answers its questions; resolves with the action's own promise. */
async function perform(action: Action, goal: Goal): Promise<{ done: Promise<void> }> {
  let done!: Promise<void>;
  await act(async () => {
    done = action.start(goal);
  });
  await whenIdle();
  for (const text of action.answers) await answer(text);
  return { done };
}

const RESTART = ['BEGIN', 'INSERT OR REPLACE INTO failed_attempts', 'UPDATE goals', 'COMMIT'];
const cases: [string, string][] = [
  ['a mark on the list', 'UPDATE goals'],
  ['a mark on the details', 'UPDATE goals'],
  ['a mark after a gap, "Yes, sure"', 'UPDATE goals'],
  ...RESTART.map((sql): [string, string] => ['a mark after a gap, "Start again"', sql]),
  ...RESTART.map((sql): [string, string] => ['a restart', sql]),
  ['a reminder change', 'UPDATE goals'],
  ...['BEGIN', 'DELETE FROM goals', 'DELETE FROM failed_attempts', 'COMMIT'].map(
    (sql): [string, string] => ['a delete', sql],
  ),
];

test.each(cases)('%s, when %s fails', async (name, statement) => {
  const action = actions[name];
  const goal = await storedGoal(action.lastMarkedDaysAgo);
  const before = { memory: memory(goal), file: fileRows(), scheduled: [...service.scheduled] };
  failing = statement;

  const { done } = await perform(action, goal);
  await act(() => done);

  // What the user sees: one alert, saying the change was not kept; the screen stays.
  expect(screen.getAllByText(action.message)).toHaveLength(1);
  expect(openDialogCount()).toBe(1);
  expect(context.pop).not.toHaveBeenCalled();
  // Memory, file and reminder as they were; nothing announced or logged as done.
  expect(memory(goal)).toEqual(before.memory);
  expect(fileRows()).toEqual(before.file);
  expect(service.scheduled).toEqual(before.scheduled);
  expect(announced).toEqual([]);
  expect(analytics.events).toEqual([]);

  // Nothing is left locked: once the file takes writes again, the same action goes through.
  await answer('Dismiss');
  failing = null;
  await perform(action, goal);
  expect(screen.queryByText(action.message)).toBeNull();
  expect(fileRows()).not.toEqual(before.file);
});
