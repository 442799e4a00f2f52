/*
 * Tests the details view model without drawing a page, mainly through the order of its effects.
 * `beforeEach` wraps the storage and notification methods so that each call adds a line to `log`
 * and then runs for real; events and redraws add theirs through a subscription and a model
 * listener. An action is run on a goal from `storedGoal`, and `log`, the database and the fake
 * service are then compared with what is expected. The picker, the day dialog and the title editor
 * are passed to the constructor as functions, so a test can answer for the user.
 */
import { BroadcastEvents } from '../../../broadcast_events';
import type { ScreenContext } from '../../navigation/screen_context';
import { nodeDatabaseOpener } from '../../platform/database/database.node_sqlite';
import { FakeNotifications } from '../../platform/notifications/notifications.fake';
import { closeAllDialogs, openDialogCount } from '../../dialogs/dialog_host';
import { PushHelper } from '../../utilities/push_helper';
import { StorageHelper } from '../../utilities/storage_helper';
import { Utils } from '../../utilities/utilities';
import { Goal, type GoalEventArgument, type TimeOfDay } from '../../domain/goal';
import { GoalDetailsViewModel, type TimePicker, type TitleEditor } from './goal_details.view_model';
import { UNDO_OFFER_MS, UndoStore } from '../../undo/undo_store';
import { ConsoleAnalytics } from '../../platform/analytics/analytics.console';
import { analyticsObserver } from '../../platform/analytics/analytics_observer';
import { forgetAppState } from '../../../testing/app_state.fixtures';
import { en } from '../../i18n/en.catalogue';

const SAVE_FAILED = en.common.saveFailed;

const REMINDER_FAILED = en.details.reminderFailed;
const UNDO_MARK_LABEL = en.details.undoMark;
const UNDO_RESTART_LABEL = en.details.undoRestart;
import { whenIdle } from '../../../testing/idle.fixtures';

const DAY = 86_400_000;
const NOW = new Date(2026, 5, 15, 18, 0).getTime();

/**
 * The model needs these four methods alone. The added type on `pop` lets a test ask the mock how
 * often the screen was closed.
 */
function fakeContext(): ScreenContext & { pop: jest.Mock } {
  return {
    push: jest.fn(),
    pushAndWait: jest.fn(),
    replace: jest.fn(),
    pop: jest.fn(),
  } as unknown as ScreenContext & { pop: jest.Mock };
}

let service: FakeNotifications;
let storage: StorageHelper;
/** What happened, in order: stored, published, cancelled, scheduled, notified. */
let log: string[];

beforeEach(() => {
  // `Date` and the ordinary timers stand still until a test advances them, while the four left
  // real let promises and database work settle. Faking those too could leave an awaited action
  // hanging.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'],
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  StorageHelper.resetForTests(nodeDatabaseOpener(':memory:'));
  BroadcastEvents.resetForTests();
  service = new FakeNotifications();
  PushHelper.resetForTests(service);
  storage = new StorageHelper();
  log = [];

  // The real method is bound before the spy replaces it; calling `storage.updateGoal` from inside
  // the spy would call the spy again without end. "store" is logged when the write is issued, not
  // when it is done.
  const updateGoal = storage.updateGoal.bind(storage);
  jest.spyOn(storage, 'updateGoal').mockImplementation((goal) => {
    log.push('store');
    return updateGoal(goal);
  });
  // A restart logs the same word as an update, so `log` shows that something was written but not
  // by which method. Deleting is not wrapped and leaves no "store".
  const startGoalAgain = storage.startGoalAgain.bind(storage);
  jest.spyOn(storage, 'startGoalAgain').mockImplementation((goal, start) => {
    log.push('store');
    return startGoalAgain(goal, start);
  });
  const cancel = service.cancel.bind(service);
  jest.spyOn(service, 'cancel').mockImplementation((id) => {
    log.push(`cancel ${id}`);
    return cancel(id);
  });
  // The time is logged without padding, so 7:05 would read "7:5".
  const scheduleDaily = service.scheduleDaily.bind(service);
  jest.spyOn(service, 'scheduleDaily').mockImplementation((n) => {
    log.push(`schedule ${n.id} at ${n.hour}:${n.minute}`);
    return scheduleDaily(n);
  });
  new BroadcastEvents().subscribe('GOAL_UPDATED', () => log.push('publish'));
});

afterEach(forgetAppState);

/** A stored goal with a pending 07:30 reminder, as a goal added earlier has. */
async function storedGoal(fields: Partial<Goal> = {}): Promise<Goal> {
  const goal = Object.assign(new Goal('Read a page', { hour: 7, minute: 30 }), fields);
  goal.id = await storage.addGoal(goal);
  // Set directly and not through `scheduleDaily`, so that both `log` and the service's recorded
  // calls are still empty when the action begins.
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

/**
 * `picked` is the time the user chooses, and null means the picker was dismissed. Each "notify" in
 * `log` is one redraw asked of the page.
 */
function modelFor(goal: Goal, picked: TimeOfDay | null = null): GoalDetailsViewModel {
  const picker: TimePicker = async () => picked;
  const model = new GoalDetailsViewModel(goal, picker);
  model.addListener(() => log.push('notify'));
  return model;
}

describe('setReminder', () => {
  test('stores, announces, cancels, reschedules and then redraws, in that order', async () => {
    const goal = await storedGoal();
    const model = modelFor(goal, { hour: 21, minute: 30 });
    // A goals list reloading on the event must read the new time.
    let reloaded: Promise<Goal | null> | undefined;
    // Reads the row at the moment of the event. Had the event gone out before the write was done,
    // this would get the old 7:30.
    new BroadcastEvents().subscribe('GOAL_UPDATED', () => {
      reloaded = storage.fetchGoalById(goal.id);
    });

    await model.setReminder(fakeContext());

    // The first initialisation's sync may already have moved the reminder to the stored time.
    expect(log.slice(0, 2)).toEqual(['store', 'publish']);
    expect(log.slice(-3)).toEqual([`cancel ${goal.id}`, `schedule ${goal.id} at 21:30`, 'notify']);
    expect((await reloaded)?.remindAt).toEqual({ hour: 21, minute: 30 });
    // Exactly one reminder is left: the 7:30 one was replaced and not joined by a second.
    expect(service.scheduled.map((n) => [n.id, n.hour, n.minute])).toEqual([
      [String(goal.id), 21, 30],
    ]);
    expect(new PushHelper().isInitialized).toBe(true);
    expect(goal.remindAt).toEqual({ hour: 21, minute: 30 });
  });

  test('the same time chosen again still stores, announces and reschedules', async () => {
    const goal = await storedGoal();
    await modelFor(goal, { hour: 7, minute: 30 }).setReminder(fakeContext());
    // The first initialisation of a run schedules every reminder afresh before.
    expect(log).toEqual([
      'store',
      'publish',
      `schedule ${goal.id} at 7:30`,
      `cancel ${goal.id}`,
      `schedule ${goal.id} at 7:30`,
      'notify',
    ]);
  });

  test('a dismissed picker only redraws', async () => {
    const goal = await storedGoal();
    await modelFor(goal, null).setReminder(fakeContext());
    await whenIdle();
    expect(log).toEqual(['notify']);
    // Looking whether reminders may come late, for the picker's line, is all.
    expect(service.calls).toEqual([{ op: 'exactAlarmsAllowed' }]);
    expect((await storage.fetchGoalById(goal.id))?.remindAt).toEqual({ hour: 7, minute: 30 });
  });

  test('a failed rescheduling keeps the stored time, redraws, and tells the user once', async () => {
    const goal = await storedGoal();
    const tell = jest.spyOn(Utils, 'tell').mockResolvedValue(true);
    // This takes the place of the logging wrapper, so no "schedule" line appears below. The first
    // initialisation schedules as well as the action does, so more than one attempt can fail while
    // the user must be told just once.
    jest.spyOn(service, 'scheduleDaily').mockRejectedValue(new Error('service down'));
    const context = fakeContext();
    await modelFor(goal, { hour: 6, minute: 0 }).setReminder(context);
    // The time is stored and announced before the service is tried, so its failure undoes neither.
    expect(log).toEqual(['store', 'publish', `cancel ${goal.id}`, 'notify']);
    expect(tell.mock.calls).toEqual([[context, 'Could not set the reminder. Please try again.']]);
    expect((await storage.fetchGoalById(goal.id))?.remindAt).toEqual({ hour: 6, minute: 0 });
  });
});

describe('markAsComplete', () => {
  // Started 3 days ago, today is day 4; started 20 days ago, it is day 21, which wins the
  // challenge. The winning mark is stored but neither announced nor followed by a redraw from the
  // model.
  test.each([
    ['with days left: announces and redraws', 3, ['store', 'publish', 'notify']],
    ['on the 21st day: the dialog only', 20, ['store']],
  ])('%s', async (_name, startedDaysAgo, expected) => {
    const goal = await storedGoal({
      start: NOW - startedDaysAgo * DAY,
      lastMarkAsCompletedAt: NOW - DAY,
    });
    // Not awaited here: the promise ends when the dialog is closed, so awaiting it now would never
    // return.
    const marking = modelFor(goal).markAsComplete(fakeContext());
    await whenIdle();
    // The day completed dialog is up; the action finishes when it is closed.
    expect(openDialogCount()).toBe(1);
    // The mark is stored before the dialog is closed, so it does not depend on the user closing
    // it. Announcing and redrawing come afterwards.
    expect(log).toEqual(['store']);
    closeAllDialogs();
    await marking;
    expect(log).toEqual(expected);
    expect((await storage.fetchGoalById(goal.id))?.lastMarkAsCompletedAt).toBe(NOW);
  });

  test('a second mark on the same date shows when the first was made and changes nothing', async () => {
    const firstMark = new Date(2026, 5, 15, 9, 5).getTime();
    const goal = await storedGoal({ start: NOW - 2 * DAY, lastMarkAsCompletedAt: firstMark });
    const alert = jest.spyOn(Utils, 'tell').mockResolvedValue(true);
    const context = fakeContext();

    await modelFor(goal).markAsComplete(context);

    // 9:05 is padded to "09:05". The time shown is that of the first mark, not the present 18:00.
    expect(alert).toHaveBeenCalledWith(
      context,
      'You have already marked this goal today at 09:05 AM',
    );
    expect(log).toEqual([]);
    expect(goal.lastMarkAsCompletedAt).toBe(firstMark);
    expect(openDialogCount()).toBe(0);
  });
});

describe('startAgain', () => {
  test('once confirmed, redraws at once and the restart is stored and announced after', async () => {
    const goal = await storedGoal({ start: NOW - 4 * DAY, lastMarkAsCompletedAt: NOW - DAY });
    const confirm = jest.spyOn(Utils, 'ask').mockResolvedValue(true);
    const context = fakeContext();

    const restarting = modelFor(goal).startAgain(context);
    // Two microtask turns carry the answer to the action, which then issues its write, while the
    // database has not finished yet. Another await in the action before the write could need a
    // further turn here.
    await Promise.resolve();
    await Promise.resolve();
    expect(confirm).toHaveBeenCalledWith(context, 'Restart goal progress?');
    // Issued and redrawn, not yet stored or announced.
    expect(log).toEqual(['store', 'notify']);
    // The goal keeps its old run until the write is done, so a failed write would not leave it
    // looking restarted.
    expect(goal.lastMarkAsCompletedAt).toBe(NOW - DAY);

    await restarting;
    expect(log).toEqual(['store', 'notify', 'publish']);
    // The given-up run is kept with its own start and last mark, while the goal itself begins
    // again at `NOW` with no mark.
    expect(await storage.getFailedAttempts(goal.id)).toMatchObject([
      { start: NOW - 4 * DAY, lastMarkAsCompletedAt: NOW - DAY },
    ]);
    expect(goal).toMatchObject({ start: NOW, lastMarkAsCompletedAt: null });
  });

  test('a question closed without an answer ends the action, so the next press asks again', async () => {
    const goal = await storedGoal({ start: NOW - 4 * DAY, lastMarkAsCompletedAt: NOW - DAY });
    // Null is a question closed without an answer, unlike false for a refusal; both leave the goal
    // alone. Asking twice on one model shows that the first action no longer blocks the second.
    const ask = jest.spyOn(Utils, 'ask').mockResolvedValue(null);
    const model = modelFor(goal);
    await model.startAgain(fakeContext());
    await model.startAgain(fakeContext());
    expect(ask).toHaveBeenCalledTimes(2);
    expect(log).toEqual([]);
  });

  test('refused, nothing changes and nothing redraws', async () => {
    const goal = await storedGoal({ start: NOW - 4 * DAY, lastMarkAsCompletedAt: NOW - DAY });
    jest.spyOn(Utils, 'ask').mockResolvedValue(false);
    await modelFor(goal).startAgain(fakeContext());
    await whenIdle();
    expect(log).toEqual([]);
    expect(await storage.getFailedAttempts(goal.id)).toEqual([]);
  });
});

describe('deleteGoal', () => {
  test('once the row is gone: closes the screen, a listening list drops the goal, the reminder goes', async () => {
    const goal = await storedGoal();
    const other = new Goal('Walk', { hour: 8, minute: 0 });
    other.id = await storage.addGoal(other);
    // Copies with the same ids, as a list that loaded its own goals would hold. The deleted goal
    // must therefore be found by id, since comparing objects would find nothing.
    const list = [goal, other].map((g) =>
      Object.assign(new Goal(g.title, g.remindAt), { id: g.id }),
    );
    const owner = {
      _onGoalDelete(argument: GoalEventArgument | null) {
        const index = list.findIndex((g) => g.id === argument?.goal.id);
        if (index >= 0) list.splice(index, 1);
      },
    };
    // The third argument names the owner of the handler, which is passed on its own, apart from
    // its object.
    new BroadcastEvents().subscribe('GOAL_DELETED', owner._onGoalDelete, owner);
    const context = fakeContext();

    await modelFor(goal).deleteGoal(context);

    expect(context.pop).toHaveBeenCalledTimes(1);
    expect(list.map((g) => g.title)).toEqual(['Walk']);
    await whenIdle();
    expect((await storage.fetchGoals()).map((g) => g.id)).toEqual([other.id]);
    expect(service.scheduled).toEqual([]);
    // Deleting cancels the reminder but sends no update event and asks for no redraw, as the
    // screen is closing.
    expect(log).toEqual([`cancel ${goal.id}`]);
  });

  test('a reminder service that fails to cancel does not hold up the delete', async () => {
    const goal = await storedGoal();
    // Put on the prototype, so it applies to whichever helper instance the model uses.
    jest
      .spyOn(PushHelper.prototype, 'cancelNotification')
      .mockRejectedValue(new Error('not ready'));
    const context = fakeContext();
    await modelFor(goal).deleteGoal(context);
    await whenIdle();
    expect(context.pop).toHaveBeenCalledTimes(1);
    expect(await storage.fetchGoalById(goal.id)).toBeNull();
  });
});

describe('undo from the details', () => {
  // Takes the place of the day completed dialog and ends at once, so `markAsComplete` can simply
  // be awaited with no dialog to close.
  const dayShown = async () => undefined;

  test("today's mark can be taken back after its offer has gone, once, and then marked again", async () => {
    const goal = await storedGoal({ start: NOW - 3 * DAY, lastMarkAsCompletedAt: NOW - DAY });
    const model = new GoalDetailsViewModel(goal, async () => null, dayShown);
    const context = fakeContext();
    expect(model.undoLabel).toBeNull();

    await model.markAsComplete(context);
    expect(goal.lastMarkAsCompletedAt).toBe(NOW);
    // Moves the clock as well as the timers. The short offer runs out, but `undoLabel` stays,
    // since the page's own undo outlives the offer.
    jest.advanceTimersByTime(UNDO_OFFER_MS);
    expect(new UndoStore().offer).toBeNull();
    expect(model.undoLabel).toBe(UNDO_MARK_LABEL);

    await model.undoToday(context);
    expect(goal).toMatchObject({ start: NOW - 3 * DAY, lastMarkAsCompletedAt: NOW - DAY });
    expect(model.undoLabel).toBeNull();
    // One event for the mark and one for taking it back, so that lists follow both.
    expect(log.filter((entry) => entry === 'publish')).toHaveLength(2);

    await model.markAsComplete(context);
    // The clock was advanced above, so the second mark carries that later time and not `NOW`.
    expect(goal.lastMarkAsCompletedAt).toBe(NOW + UNDO_OFFER_MS);
  });

  test('a mark that gave up the run after a gap is undone as a restart', async () => {
    // Started June 9 and last marked June 12, so June 13 and 14 were skipped by today, June 15.
    // The refusal set below gives the run up, which leaves the goal without a mark.
    const goal = await storedGoal({ start: NOW - 6 * DAY, lastMarkAsCompletedAt: NOW - 3 * DAY });
    jest.spyOn(Utils, 'ask').mockResolvedValue(false);
    const model = new GoalDetailsViewModel(goal, async () => null, dayShown);
    await model.markAsComplete(fakeContext());
    expect(goal.lastMarkAsCompletedAt).toBeNull();
    expect(model.undoLabel).toBe(UNDO_RESTART_LABEL);
    await model.undoToday(fakeContext());
    // The undo must also remove the failed attempt that the restart recorded, or the calendar
    // would show the same run twice.
    expect(await storage.getFailedAttempts(goal.id)).toEqual([]);
    expect(goal).toMatchObject({ start: NOW - 6 * DAY, lastMarkAsCompletedAt: NOW - 3 * DAY });
  });

  test.each([
    ['a new reminder time', (model: GoalDetailsViewModel) => model.setReminder(fakeContext())],
    ['a new title', (model: GoalDetailsViewModel) => model.rename(fakeContext())],
  ])('%s ends the undo of the earlier mark, which would take it back too', async (_, change) => {
    const goal = await storedGoal({ start: NOW - 3 * DAY, lastMarkAsCompletedAt: NOW - DAY });
    // One model serves both cases: the picker answers 6:00 for the reminder case and the editor
    // gives a new title for the other.
    const model = new GoalDetailsViewModel(
      goal,
      async () => ({ hour: 6, minute: 0 }),
      dayShown,
      async () => 'Read two pages',
    );
    await model.markAsComplete(fakeContext());
    expect(model.undoLabel).toBe(UNDO_MARK_LABEL);
    await change(model);
    expect(model.undoLabel).toBeNull();
    expect(new UndoStore().offer).toBeNull();
  });
});

describe('rename', () => {
  // The editor receives the current title and returns the new one, or null when cancelled. The
  // picker and the day step do nothing here.
  function renaming(goal: Goal, editor: TitleEditor): GoalDetailsViewModel {
    const model = new GoalDetailsViewModel(
      goal,
      async () => null,
      async () => undefined,
      editor,
    );
    model.addListener(() => log.push('notify'));
    return model;
  }

  test('stores, announces and redraws the new title, and the reminder carries it', async () => {
    const goal = await storedGoal();
    const analytics = new ConsoleAnalytics(false);
    analyticsObserver.analytics.use(analytics);
    let asked: string | undefined;
    const model = renaming(goal, async (current) => {
      asked = current;
      return 'Read two pages';
    });

    await model.rename(fakeContext());

    expect(asked).toBe('Read a page');
    // Unlike `setReminder`, the redraw comes before the scheduling, and there is no cancel:
    // scheduling under the same id replaces the reminder, as the single entry below shows.
    expect(log).toEqual(['store', 'publish', 'notify', `schedule ${goal.id} at 7:30`]);
    expect((await storage.fetchGoalById(goal.id))?.title).toBe('Read two pages');
    expect(service.scheduled.map((n) => [n.id, n.title, n.hour, n.minute])).toEqual([
      [String(goal.id), 'Read two pages', 7, 30],
    ]);
    expect(analytics.events).toEqual(['GOAL_RENAMED']);
  });

  test('cancelled, or the same title, nothing happens', async () => {
    const goal = await storedGoal();
    await renaming(goal, async () => null).rename(fakeContext());
    // A title equal to the old one is treated like a cancel: nothing is written, announced or
    // redrawn.
    await renaming(goal, async () => 'Read a page').rename(fakeContext());
    expect(log).toEqual([]);
  });

  test('a title that cannot be stored stays the old one, and the user hears of it', async () => {
    const goal = await storedGoal();
    // Replaces the logging wrapper, so the attempt leaves no "store". The lone "notify" redraws
    // the page with the old title, and the reminder keeps its old text as well.
    jest.spyOn(storage, 'updateGoal').mockRejectedValue(new Error('disk full'));
    const tell = jest.spyOn(Utils, 'tell').mockResolvedValue(true);
    const context = fakeContext();
    await renaming(goal, async () => 'Swim').rename(context);
    expect(goal.title).toBe('Read a page');
    expect(tell).toHaveBeenCalledWith(context, SAVE_FAILED);
    expect(log).toEqual(['notify']);
    expect(service.scheduled[0].title).toBe('Read a page');
  });

  test('a reminder that cannot be rescheduled is reported; the title stays renamed', async () => {
    const goal = await storedGoal();
    jest.spyOn(service, 'scheduleDaily').mockRejectedValue(new Error('no alarms'));
    const tell = jest.spyOn(Utils, 'tell').mockResolvedValue(true);
    const context = fakeContext();
    await renaming(goal, async () => 'Swim').rename(context);
    // Storing comes first and stands by itself; a failing alarm service is reported but does not
    // bring the old title back.
    expect((await storage.fetchGoalById(goal.id))?.title).toBe('Swim');
    expect(tell).toHaveBeenCalledWith(context, REMINDER_FAILED);
  });
});

// Hours are padded to two digits and those after 12 lose 12, so 13:07 reads "01:07 PM". Noon stays
// 12 with PM, while midnight stays 00 and does not become 12; the alert test of the screen relies
// on that form.
test.each([
  [9, 5, '09:05 AM'],
  [12, 30, '12:30 PM'],
  [13, 7, '01:07 PM'],
  [0, 15, '00:15 AM'],
  [12, 0, '12:00 PM'],
  [23, 59, '11:59 PM'],
])('%i:%i reads %s', (hour, minute, text) => {
  const model = new GoalDetailsViewModel(new Goal('x', { hour: 7, minute: 0 }));
  expect(model._getTimeStr(new Date(2026, 0, 1, hour, minute))).toBe(text);
});
