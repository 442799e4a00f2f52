import { BroadcastEvents } from '../../../broadcast_events';
import type { ScreenContext } from '../../navigation/screen_context';
import { analyticsObserver } from '../../platform/analytics/analytics_observer';
import { delay } from '../../lib/delay';
import { Observable } from '../../lib/observable';
import { runAlone } from '../../lib/action_guard';
import { PushHelper } from '../../utilities/push_helper';
import { StorageHelper } from '../../utilities/storage_helper';
import { type DayCompletedPresenter, Utils } from '../../utilities/utilities';
import { showDayCompletedDialog } from '../../widgets/day_complete_dialog.widget';
import { type GoalItemData, GoalProgressTracker } from './goal_progress';
import { Goal, GoalDetailArgument, type GoalEventArgument } from '../../domain/goal';
import { markGoal } from '../../goal_actions/mark_goal.action';
import { UndoStore } from '../../undo/undo_store';

/** The wait before the reminder service is set up for the first time in a run of the app. */
export const FIRST_REMINDER_DELAY_MS = 1000;
export const REDRAW_INTERVAL_MS = 1000;

/** What the list area draws: its entries, or in their place the picture of an empty list. */
export interface GoalsListView {
  readonly items: readonly GoalItemData[];
  /** The list had goals in this run: an empty one is all done, not new. */
  readonly hadGoals: boolean;
  readonly loadFailed: boolean;
  /**
   * The goals these entries were drawn from: a new array for every reading of the goals (the
   * first, a reload, a restore, one added or removed), the same one while only the clock moves.
   */
  readonly goals: readonly Goal[] | null;
  /**
   * Which drawing of the list this is: a new one when goals drawn ahead, unseen (`upcoming`),
   * take the place of the ones shown.
   */
  readonly key: number;
}

/** Goals drawn ahead of being shown (`view.goals`), with the entries drawn from them. */
interface Upcoming {
  readonly progress: GoalProgressTracker;
  /** The list's own array of them (`view.goals`). */
  readonly goals: Goal[];
  readonly view: GoalsListView;
}

/**
 * The goals of the home list. Its entries are re-read against the clock once a second while
 * the screen is open; listeners hear of it only when an entry changed.
 */
export class GoalsListViewModel extends Observable {
  goals: Goal[] | null = null;
  private _progress = new GoalProgressTracker();
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _upcoming: Upcoming | null = null;
  private _lastKey = 0;

  private _view: GoalsListView = {
    items: [],
    hadGoals: false,
    loadFailed: false,
    goals: null,
    key: 0,
  };

  constructor(private readonly _showDayCompleted: DayCompletedPresenter = showDayCompletedDialog) {
    super();
    // The first load ran while the splash waited: the list is drawn with its cards at once.
    const loaded = new StorageHelper().loadedGoals();
    if (loaded) this._loaded(loaded);
  }

  /** One entry per goal, in list order; the same objects as long as nothing shown changed. */
  get items(): readonly GoalItemData[] {
    return this._progress.items;
  }

  /**
   * The entries and the empty list's picture as one value: drawn together, the picture can
   * never belong to another moment than the entries (no "all done" while goals are on their
   * way). The same object as long as neither changed.
   */
  get view(): GoalsListView {
    const items = this._progress.items;
    const hadGoals = StorageHelper.hadGoalsState;
    const { loadFailed, goals } = this;
    const view = this._view;
    if (
      view.items !== items ||
      view.hadGoals !== hadGoals ||
      view.loadFailed !== loadFailed ||
      view.goals !== goals
    ) {
      this._view = { items, hadGoals, loadFailed, goals, key: view.key };
    }
    return this._view;
  }

  /** The goals about to be shown in place of these (a restore being written), or null. */
  get upcoming(): GoalsListView | null {
    return this._upcoming?.view ?? null;
  }

  /**
   * Readies `goals` to be drawn ahead, unseen, before they are stored (a restore's): once
   * `showGoals` is handed them, their drawing takes the place of the list at once. Null drops
   * them: they will not be stored.
   */
  prepareGoals(goals: readonly Goal[] | null): void {
    if (goals === null) {
      if (this._upcoming === null) return;
      this._upcoming = null;
    } else {
      // An array of the list's own: the one handed in may be another's, changed in place later.
      const own = [...goals];
      const progress = new GoalProgressTracker();
      progress.update(own);
      const view: GoalsListView = {
        items: progress.items,
        hadGoals: StorageHelper.hadGoalsState || own.length > 0,
        loadFailed: false,
        goals: own,
        key: ++this._lastKey,
      };
      this._upcoming = { progress, goals: own, view };
    }
    this.notifyListeners();
  }

  /** The screen opened: load unless the goals are in already, start the redraw clock, listen. */
  open(): void {
    if (this.goals === null) this._startFetch();
    if (this._timer === null) {
      this._timer = setInterval(() => this.refreshProgress(), REDRAW_INTERVAL_MS);
    }
    const bus = new BroadcastEvents();
    bus.subscribe('GOAL_DELETED', this._onGoalDelete, this);
    bus.subscribe('GOAL_UPDATED', this._onGoalUpdate, this);
  }

  /** The screen closed: nothing of it may run any longer. */
  close(): void {
    const bus = new BroadcastEvents();
    bus.unsubscribe('GOAL_DELETED', this._onGoalDelete, this);
    bus.unsubscribe('GOAL_UPDATED', this._onGoalUpdate, this);
    if (this._timer !== null) {
      clearInterval(this._timer);
      this._timer = null;
    }
  }

  /**
   * True when the latest load failed before any goal could be shown: the screen then says so
   * and offers to try again, never the empty list, which would invite starting over.
   */
  loadFailed = false;

  async _fetchData(): Promise<void> {
    this._loaded(await new StorageHelper().fetchGoals());
    this.notifyListeners();
  }

  private _loaded(goals: Goal[]): void {
    this.goals = goals;
    this.loadFailed = false;
    if (goals.length > 0) StorageHelper.hadGoalsState = true;
    this._progress.update(goals);
  }

  /** After a failed load: opens the database again if that was what failed, and reloads. */
  retryLoad(): void {
    this.loadFailed = false;
    this.notifyListeners();
    new StorageHelper().retryOpen();
    this._startFetch();
  }

  updateGoal(): void {
    this._startFetch();
  }

  /** Lists `goals`, just read from the file (a restore's), without reading them again. */
  showGoals(goals: Goal[]): void {
    const upcoming = this._upcoming;
    this._upcoming = null;
    if (upcoming && sameGoals(upcoming.goals, goals)) {
      this._progress = upcoming.progress;
      this._view = upcoming.view;
      // Its very array too: another one, however alike, would be a new view, drawn again.
      this._loaded(upcoming.goals);
    } else this._loaded(goals);
    this.notifyListeners();
  }

  removeGoal(goal: Goal): void {
    if (!this.goals) return;
    this.goals = this.goals.filter((g) => g !== goal);
    this.notifyListeners();
  }

  /** "Add Goal": opens the add screen once, however often it is pressed before it shows. */
  addGoalFromForm(context: ScreenContext): Promise<void> {
    new UndoStore().withdrawOffer();
    return runAlone('add goal', () => context.pushAndWait('/add_goal')).then((result) => {
      if (result instanceof Goal) void this.addNewGoal(result, context);
    });
  }

  /** Opens a goal's details; further taps are ignored until that screen has closed. */
  openGoal(context: ScreenContext, goal: Goal): Promise<void> {
    new UndoStore().withdrawOffer();
    return runAlone('open goal', () =>
      context.pushAndWait('/goals_details', new GoalDetailArgument(goal)),
    ).then(() => undefined);
  }

  /**
   * The check-mark: the goal's one mark (`markGoal`). A press on a day marked meanwhile (from
   * its reminder, since the item was drawn) is answered with when it was.
   */
  async markAsComplete(context: ScreenContext, goal: Goal): Promise<void> {
    const outcome = await markGoal(goal, {
      context,
      showDayCompleted: this._showDayCompleted,
      announce: 'never',
    });
    if (outcome?.kind === 'alreadyMarked') void Utils.tell(context, outcome.message);
    this.refreshProgress();
  }

  /** Stores the goal, lists it, and then asks for its daily reminder. */
  async addNewGoal(goal: Goal, context: ScreenContext): Promise<void> {
    try {
      goal.id = await new StorageHelper().addGoal(goal);
    } catch (error) {
      console.log('Error Occured');
      // The goal is not listed, so the user must hear that it was not added.
      Utils.reportFailedSave(context, error);
      return;
    }
    void analyticsObserver.analytics.logEvent('GOAL_ADDED');
    try {
      this.goals = [...(this.goals ?? []), goal];
      this.notifyListeners();
      const push = new PushHelper();
      if (!push.isInitialized) await delay(FIRST_REMINDER_DELAY_MS);
      await push.init(context);
      push.scheduleNotification(goal).catch(() => console.log('Error Occured'));
      StorageHelper.hadGoalsState = true;
      this.notifyListeners();
    } catch {
      console.log('Error Occured');
    }
  }

  /** Re-reads every goal against the clock (and after a goal was changed in place). */
  refreshProgress(): void {
    if (this._progress.update(this.goals)) super.notifyListeners();
  }

  _onGoalUpdate(argument: GoalEventArgument | null): void {
    if (argument) this.updateGoal();
  }

  _onGoalDelete(argument: GoalEventArgument | null): void {
    if (!argument || !this.goals) return;
    const goal = this.goals.find((g) => g.id === argument.goal.id);
    if (goal) this.removeGoal(goal);
  }

  protected override notifyListeners(): void {
    this._progress.update(this.goals);
    super.notifyListeners();
  }

  private _startFetch(): void {
    // A failed reload keeps the goals already shown; with none shown yet the screen says so.
    this._fetchData().catch((error: unknown) => {
      console.log(`Could not read the goals: ${String(error)}`);
      if (this.goals === null) {
        this.loadFailed = true;
        this.notifyListeners();
      }
    });
  }
}

function sameGoals(a: readonly Goal[], b: readonly Goal[]): boolean {
  return a.length === b.length && a.every((goal, i) => goal === b[i]);
}
