import { BroadcastEvents } from '../../../broadcast_events';
import type { ScreenContext } from '../../navigation/screen_context';
import { NewerFileError, StorageHelper } from '../../utilities/storage_helper';
import { pinTimeZone } from '../../../testing/time_zone.fixtures';
import { Utils } from '../../utilities/utilities';
import { fakeReminders, startFresh, storeGoals } from '../../../testing/goals_list.fixtures';
import { Goal, GoalEventArgument } from '../../domain/goal';
import { GoalsListViewModel } from './goals_list.view_model';
import { UndoStore } from '../../undo/undo_store';
import { whenIdle } from '../../../testing/idle.fixtures';

// The dates below are built from local parts, so the zone decides which instants 9:00 and midnight
// are, and with them when a new day begins.
pinTimeZone('Europe/Berlin');

const context: ScreenContext = {
  push: jest.fn(),
  pushAndWait: jest.fn(),
  replace: jest.fn(),
  pop: jest.fn(),
};
// Set once the zone is pinned.
let MORNING: Date;
let reminders: ReturnType<typeof fakeReminders>;
let events: string[];

beforeEach(() => {
  // Months count from 0, so this is 12 March 2025, 9:00. The clock is set to it before the store
  // is started afresh, and a goal marked without advancing time gets exactly this timestamp.
  MORNING = new Date(2025, 2, 12, 9, 0);
  jest.useFakeTimers({ now: MORNING });
  events = startFresh().events;
  reminders = fakeReminders();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets every pending database statement and promise step run. */
/** Lets `ms` pass on the faked clock, and the app come to rest. */
async function pass(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await whenIdle();
}

/**
 * Counts notifications from this call on. Tests attach it after the first load when that load's
 * own notification must not be counted.
 */
function watch(model: GoalsListViewModel) {
  const notified = jest.fn();
  model.addListener(notified);
  return notified;
}

describe('loading', () => {
  test('keeps the stored order, and notes that the list had goals only when it has some', async () => {
    const empty = new GoalsListViewModel();
    await empty._fetchData();
    // An empty store gives an empty array, while null is kept for goals that could not be read;
    // the failing first load below relies on that difference.
    expect(empty.goals).toEqual([]);
    expect(StorageHelper.hadGoalsState).toBe(false);

    await storeGoals([
      { title: 'Walk', start: MORNING },
      { title: 'Read', start: MORNING },
    ]);
    const model = new GoalsListViewModel();
    const notified = watch(model);
    await model._fetchData();
    expect(model.goals?.map((g) => g.title)).toEqual(['Walk', 'Read']);
    expect(model.items.map((i) => i.snapshot.title)).toEqual(['Walk', 'Read']);
    expect(StorageHelper.hadGoalsState).toBe(true);
    // The goals and their items arrive under a single notification, so listeners are not told of a
    // half-updated list.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('a first load that fails says so instead of an empty list, and a retry reads again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await storeGoals([{ title: 'Walk', start: MORNING }]);
    const read = jest
      .spyOn(StorageHelper.prototype, 'fetchGoals')
      .mockRejectedValueOnce(new Error('disk gone'));
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const model = new GoalsListViewModel();
    model.open();
    await whenIdle();
    expect(model).toMatchObject({ goals: null, loadFailed: true });
    expect(logged).toHaveBeenCalledWith('Could not read the goals: Error: disk gone');

    const retried = jest.spyOn(StorageHelper.prototype, 'retryOpen');
    model.retryLoad();
    expect(model.loadFailed).toBe(false);
    await whenIdle();
    expect(retried).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledTimes(2);
    expect(model.goals?.map((g) => g.title)).toEqual(['Walk']);
    model.close();
  });

  test('a failing reload leaves the list as it was', async () => {
    const [walk] = await storeGoals([{ title: 'Walk', start: MORNING }]);
    const model = new GoalsListViewModel();
    model.open();
    await whenIdle();
    expect(model.goals?.map((g) => g.id)).toEqual([walk.id]);

    jest.spyOn(StorageHelper.prototype, 'fetchGoals').mockRejectedValue(new Error('disk gone'));
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    model._onGoalUpdate(new GoalEventArgument(walk));
    await whenIdle();
    expect(model.goals?.map((g) => g.id)).toEqual([walk.id]);
    expect(logged).toHaveBeenCalledWith('Could not read the goals: Error: disk gone');
    expect(model.loadFailed).toBe(false);
    model.close();
  });
});

describe('adding', () => {
  test('lists the goal at once, waits a second before the first reminder set-up, and not after', async () => {
    const model = new GoalsListViewModel();
    const first = new Goal('Walk', { hour: 7, minute: 0 });
    const adding = model.addNewGoal(first, context);
    await whenIdle();
    expect(model.goals).toEqual([first]);
    expect(first.id).toEqual(expect.any(Number));
    expect(events).toEqual(['GOAL_ADDED']);
    expect(reminders.init).not.toHaveBeenCalled();
    expect(StorageHelper.hadGoalsState).toBe(false);

    await pass(999);
    expect(reminders.init).not.toHaveBeenCalled();
    await pass(1);
    await adding;
    expect(reminders.init).toHaveBeenCalledWith(context);
    expect(reminders.schedule).toHaveBeenCalledWith(first);
    expect(StorageHelper.hadGoalsState).toBe(true);

    const second = new Goal('Read', { hour: 21, minute: 30 });
    await model.addNewGoal(second, context);
    expect(reminders.init).toHaveBeenCalledTimes(2);
    expect(reminders.schedule).toHaveBeenLastCalledWith(second);
    expect(model.goals).toEqual([first, second]);
    expect((await new StorageHelper().fetchGoals()).map((g) => g.title)).toEqual(['Walk', 'Read']);
  });

  test('a failing insert lists nothing, logs no GOAL_ADDED, and tells the user once', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const tell = jest.spyOn(Utils, 'tell').mockResolvedValue(true);
    jest.spyOn(StorageHelper.prototype, 'addGoal').mockRejectedValue(new Error('disk full'));
    const model = new GoalsListViewModel();
    // Loading first makes the goals an empty array instead of null, and the listener added
    // afterwards hears only what the failed insert causes.
    await model._fetchData();
    const notified = watch(model);

    await model.addNewGoal(new Goal('Walk', { hour: 7, minute: 0 }), context);
    expect(model.goals).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
    expect(reminders.init).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(tell.mock.calls).toEqual([[context, 'Could not save. Please try again.']]);
    expect(log.mock.calls[0]).toEqual(['Error Occured']);
  });

  test('an insert refused for a file a newer Kelvora made says so, not "try again"', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const tell = jest.spyOn(Utils, 'tell').mockResolvedValue(true);
    const refusal = new NewerFileError(4);
    jest.spyOn(StorageHelper.prototype, 'addGoal').mockRejectedValue(refusal);
    const model = new GoalsListViewModel();
    await model._fetchData();

    await model.addNewGoal(new Goal('Walk', { hour: 7, minute: 0 }), context);
    expect(tell.mock.calls).toEqual([[context, refusal.message]]);
    expect(refusal.message).toMatch(/newer version of Kelvora/);
  });

  test('a failing reminder set-up keeps the goal listed and stored', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    reminders.init.mockRejectedValue(new Error('no service'));
    const model = new GoalsListViewModel();
    const goal = new Goal('Walk', { hour: 7, minute: 0 });
    const adding = model.addNewGoal(goal, context);
    await pass(1000);
    await adding;
    expect(model.goals).toEqual([goal]);
    expect(await new StorageHelper().fetchGoalById(goal.id)).not.toBeNull();
    expect(reminders.schedule).not.toHaveBeenCalled();
    expect(StorageHelper.hadGoalsState).toBe(false);
    expect(log.mock.calls).toEqual([['Error Occured']]);
  });
});

describe('the bus', () => {
  test('subscribes delete then update on open, and leaves in the same order on close', async () => {
    const subscribe = jest.spyOn(BroadcastEvents.prototype, 'subscribe');
    const unsubscribe = jest.spyOn(BroadcastEvents.prototype, 'unsubscribe');
    const model = new GoalsListViewModel();
    model.open();
    expect(subscribe.mock.calls).toEqual([
      ['GOAL_DELETED', model._onGoalDelete, model],
      ['GOAL_UPDATED', model._onGoalUpdate, model],
    ]);
    model.close();
    expect(unsubscribe.mock.calls).toEqual([
      ['GOAL_DELETED', model._onGoalDelete, model],
      ['GOAL_UPDATED', model._onGoalUpdate, model],
    ]);
    // A newly built bus sees the same topics, since instances share their subscriptions. The
    // topics are gone once their last subscriber has left.
    const bus = new BroadcastEvents();
    expect(bus.hasTopic('GOAL_DELETED') || bus.hasTopic('GOAL_UPDATED')).toBe(false);
  });

  test('a deletion drops the goal with that id; an update reloads; absent arguments do nothing', async () => {
    const [walk, read] = await storeGoals([
      { title: 'Walk', start: MORNING },
      { title: 'Read', start: MORNING },
    ]);
    const model = new GoalsListViewModel();
    model.open();
    await whenIdle();
    const bus = new BroadcastEvents();
    const fetches = jest.spyOn(StorageHelper.prototype, 'fetchGoals');

    bus.publish('GOAL_DELETED', null);
    bus.publish('GOAL_UPDATED', null);
    await whenIdle();
    expect(fetches).not.toHaveBeenCalled();
    expect(model.goals).toHaveLength(2);

    // The sender deletes the row and publishes its own object: the list finds the goal by id.
    await new StorageHelper().deleteGoal(walk.id);
    bus.publish('GOAL_DELETED', new GoalEventArgument(walk));
    expect(model.goals?.map((g) => g.title)).toEqual(['Read']);

    read.lastMarkAsCompletedAt = MORNING.getTime();
    await new StorageHelper().updateGoal(read);
    bus.publish('GOAL_UPDATED', new GoalEventArgument(read));
    await whenIdle();
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(model.items.map((i) => [i.snapshot.title, i.snapshot.daysLeft])).toEqual([['Read', 20]]);
    model.close();
  });
});

describe('the once-a-second redraw', () => {
  test('tells listeners only when a goal shows something new, and stops when the screen closes', async () => {
    await storeGoals([
      { title: 'Walk', start: MORNING },
      { title: 'Read', start: MORNING },
    ]);
    const model = new GoalsListViewModel();
    model.open();
    await whenIdle();
    const [walkItem, readItem] = model.items;
    const notified = watch(model);

    await pass(5000);
    expect(notified).not.toHaveBeenCalled();

    // Marked elsewhere on the very object (as the details screen does).
    const walk = model.goals![0];
    walk.start = walk.lastMarkAsCompletedAt = Date.now();
    await pass(1000);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(model.items[0]).not.toBe(walkItem);
    expect(model.items[0].snapshot).toMatchObject({ daysLeft: 20, canMark: false });
    expect(model.items[1]).toBe(readItem);

    // Midnight enables the check-mark again without anyone touching the goal.
    jest.setSystemTime(new Date(2025, 2, 13, 0, 0, 1));
    await pass(1000);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(model.items[0].snapshot.canMark).toBe(true);
    expect(model.items[1]).toBe(readItem);

    model.close();
    walk.lastMarkAsCompletedAt = Date.now();
    await pass(5000);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('undoing a mark from the list', () => {
  test('is offered once the day dialog has closed, and withdrawn by the next action', async () => {
    const [walk, read] = await storeGoals([
      { title: 'Walk', start: MORNING },
      { title: 'Read', start: MORNING },
    ]);
    let closeDialog: () => void = () => undefined;
    const model = new GoalsListViewModel(
      () => new Promise<void>((resolve) => (closeDialog = resolve)),
    );
    const store = new UndoStore();

    const marking = model.markAsComplete(context, walk);
    await whenIdle();
    expect(walk.lastMarkAsCompletedAt).toBe(MORNING.getTime());
    expect(store.offer).toBeNull();
    closeDialog();
    await marking;
    expect(store.offer).toMatchObject({ kind: 'mark', goal: walk });

    // Marking another goal is the next action: the first offer goes at once.
    void model.markAsComplete(context, read);
    expect(store.offer).toBeNull();
    expect(store.todaysRecord(walk.id)?.goal).toBe(walk);
  });

  test('a question closed without an answer changed nothing and offers nothing', async () => {
    // Last marked on the 9th with today the 12th, so the 10th and 11th lie unmarked, which leads
    // to the question answered with null below.
    const [walk] = await storeGoals([
      { title: 'Walk', start: new Date(2025, 2, 1), last: new Date(2025, 2, 9) },
    ]);
    jest.spyOn(Utils, 'ask').mockResolvedValue(null);
    await new GoalsListViewModel().markAsComplete(context, walk);
    expect(new UndoStore().offer).toBeNull();
    expect(new UndoStore().todaysRecord(walk.id)).toBeNull();
  });
});

describe('goals drawn ahead of a restore', () => {
  const titled = (...titles: string[]) =>
    titles.map((title, i) => {
      // These goals exist only in memory and are numbered from 1, so two separate calls give goals
      // with the same ids.
      const goal = new Goal(title, { hour: 7, minute: 0 });
      goal.id = i + 1;
      goal.start = MORNING.getTime();
      return goal;
    });

  async function listing(...titles: string[]) {
    await storeGoals(titles.map((title) => ({ title, start: MORNING })));
    const model = new GoalsListViewModel();
    // Loads directly instead of through open, so no subscription or ticking is left for the test
    // to close.
    await model._fetchData();
    return model;
  }
  const titles = (view: { items: readonly { snapshot: { title: string } }[] } | null) =>
    view?.items.map((i) => i.snapshot.title);

  test('are drawn unseen, and once stored their very drawing becomes the list', async () => {
    const model = await listing('Walk');
    const before = model.view;
    const restored = titled('Swim', 'Read');

    model.prepareGoals(restored);
    expect(titles(model.view)).toEqual(['Walk']);
    expect(model.view.key).toBe(before.key);
    const upcoming = model.upcoming!;
    expect(titles(upcoming)).toEqual(['Swim', 'Read']);
    expect(upcoming.key).not.toBe(before.key);

    // The restore hands back the same goals in a list of its own.
    model.showGoals([...restored]);
    expect(model.upcoming).toBeNull();
    // The very drawing made ahead: another object, however alike, is drawn again.
    expect(model.view).toBe(upcoming);
    expect(model.goals).toEqual(restored);
  });

  test.each([
    ['dropped (the restore failed or was not confirmed)', null],
    ['others than the ones listed next', ['Other']],
  ])('leave the list as it was drawn when %s', async (_case, next) => {
    const model = await listing('Walk');
    const key = model.view.key;
    model.prepareGoals(titled('Swim'));

    // Swim and Other both have id 1 and the same start, so equal ids are not enough for the
    // prepared drawing to be taken over. It is discarded, and the list changes its contents under
    // the key it had.
    if (next === null) model.prepareGoals(null);
    else model.showGoals(titled(...next));

    expect(model.upcoming).toBeNull();
    expect(model.view.key).toBe(key);
    expect(titles(model.view)).toEqual(next ?? ['Walk']);
  });
});
