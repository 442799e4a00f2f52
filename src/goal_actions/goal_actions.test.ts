/*
 * Drives marks through the view models and a fake notification service, against an in-memory
 * database, and checks what is stored, presented, told and offered to undo. The first test marks a
 * goal from the list or from a reminder, then undoes it on the details. The second keeps a dialog
 * unanswered with a `Completer`, so the goal's turn stays taken, and expects the reminder's mark
 * to land only after the answer.
 */
import { BroadcastEvents } from '../../broadcast_events';
import { Goal, type TimeOfDay } from '../domain/goal';
import { Completer } from '../lib/completer';
import type { ScreenContext } from '../navigation/screen_context';
import { nodeDatabaseOpener } from '../platform/database/database.node_sqlite';
import { FakeNotifications } from '../platform/notifications/notifications.fake';
import {
  GoalDetailsViewModel,
  UNDO_MARK_LABEL,
} from '../screens/goal_details/goal_details.view_model';
import { GoalsListViewModel } from '../screens/goals_list/goals_list.view_model';
import { whenIdle } from '../../testing/idle.fixtures';
import { UndoStore } from '../undo/undo_store';
import { PushHelper, startNotificationTapHandling } from '../utilities/push_helper';
import { StorageHelper } from '../utilities/storage_helper';
import { Utils } from '../utilities/utilities';
import { connectReminderActions } from './reminder_mark.action';

const context: ScreenContext = {
  push: jest.fn(),
  pushAndWait: jest.fn(async () => undefined),
  replace: jest.fn(),
  pop: jest.fn(),
};

let service: FakeNotifications;
let presented: number[];
let told: string[];

beforeEach(() => {
  StorageHelper.resetForTests(nodeDatabaseOpener(':memory:'));
  service = new FakeNotifications();
  PushHelper.resetForTests(service);
  UndoStore.resetForTests();
  BroadcastEvents.resetForTests();
  presented = [];
  told = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Records the message and resolves at once, so no step waits for a user to close a dialog.
  jest.spyOn(Utils, 'tell').mockImplementation(async (_, message) => {
    told.push(message);
    return true;
  });
  // As the root view does once, and the goals list's first drawing.
  connectReminderActions(async (days) => void presented.push(days));
  startNotificationTapHandling();
  const push = new PushHelper();
  push.context = context;
  push.canNavigate.complete();
});

afterEach(() => {
  jest.restoreAllMocks();
  UndoStore.resetForTests();
  PushHelper.resetForTests();
  StorageHelper.resetForTests();
});

async function storedGoal(): Promise<Goal> {
  const goal = new Goal('Walk', { hour: 7, minute: 30 });
  goal.id = await new StorageHelper().addGoal(goal);
  return goal;
}

/**
 * Read through storage, not from the goal in hand, so a change made only in memory does not pass.
 * A missing goal also gives null.
 */
const storedMark = async (id: number) =>
  (await new StorageHelper().readGoalState(id)).goal?.lastMarkAsCompletedAt ?? null;

test.each([
  [
    'the check-mark on the list',
    (goal: Goal) =>
      new GoalsListViewModel(async (days) => void presented.push(days)).markAsComplete(
        context,
        goal,
      ),
  ],
  ['"Mark as complete" on the reminder', (goal: Goal) => void service.chooseMark(String(goal.id))],
])(
  'a mark from %s is offered to undo, on the list and on the details, and undone exactly',
  async (_, mark) => {
    const goal = await storedGoal();
    await mark(goal);
    // Choosing the reminder's action returns nothing to await, so its mark is still under way
    // after `mark` resolves.
    await whenIdle();
    expect(presented).toEqual([1]);
    expect(await storedMark(goal.id!)).not.toBeNull();
    expect(new UndoStore().offer).toMatchObject({ kind: 'mark', goal });

    const details = new GoalDetailsViewModel(goal);
    expect(details.undoLabel).toBe(UNDO_MARK_LABEL);
    await details.undoToday(context);
    expect(goal.lastMarkAsCompletedAt).toBeNull();
    expect(await storedMark(goal.id!)).toBeNull();
    // A mark answered as already made would have left a message here.
    expect(told).toEqual([]);
  },
);

describe("a reminder's mark while a dialog of the goal is open on its page", () => {
  test.each<[string, (goal: Goal, dialog: Completer<unknown>) => Promise<void>, unknown]>([
    [
      'the time picker',
      (goal, dialog) =>
        new GoalDetailsViewModel(
          goal,
          () => dialog.future as Promise<TimeOfDay | null>,
        ).setReminder(context),
      null,
    ],
    [
      'the rename',
      (goal, dialog) =>
        new GoalDetailsViewModel(
          goal,
          undefined,
          undefined,
          () => dialog.future as Promise<string | null>,
        ).rename(context),
      'Walk daily',
    ],
    [
      'the restart question',
      (goal, dialog) => {
        // Only the first question gets this answer; it stays open until the test completes it.
        jest.spyOn(Utils, 'ask').mockReturnValueOnce(dialog.future as Promise<boolean | null>);
        return new GoalDetailsViewModel(goal).startAgain(context);
      },
      false,
    ],
  ])('waits while %s is open, and lands once it closes', async (_, open, answer) => {
    const goal = await storedGoal();
    const dialog = new Completer<unknown>();
    const action = open(goal, dialog);
    // Lets the dialog's action take the goal's turn first; otherwise the mark could run ahead of
    // it and the wait would go untested.
    await whenIdle();

    service.chooseMark(String(goal.id));
    await whenIdle();
    // Checked after idling, when a mark that did not queue behind the dialog would already be
    // stored.
    expect(await storedMark(goal.id!)).toBeNull();
    expect(presented).toEqual([]);

    // Null cancels the picker and false declines the restart, while the rename gets a real title,
    // so the mark is also tried after a stored change.
    dialog.complete(answer);
    await action;
    await whenIdle();
    expect(await storedMark(goal.id!)).not.toBeNull();
    expect(presented).toEqual([1]);
    expect(new UndoStore().offer).toMatchObject({ kind: 'mark', goal });
    expect(told).toEqual([]);
  });
});
