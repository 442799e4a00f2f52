import { BroadcastEvents } from '../../../broadcast_events';
import type { ScreenContext } from '../../navigation/screen_context';
import { Observable } from '../../utilities/observable';
import { PushHelper } from '../../utilities/push_helper';
import { StorageHelper } from '../../utilities/storage_helper';
import { type GoalItemData, GoalProgressTracker } from './goal_progress';
import type { Goal, GoalEventArgument } from './goals_list.models';

/** The wait before the reminder service is set up for the first time in a run of the app. */
export const FIRST_REMINDER_DELAY_MS = 1000;
export const REDRAW_INTERVAL_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The goals of the home list. Its entries are re-read against the clock once a second while
 * the screen is open; listeners hear of it only when an entry changed.
 */
export class GoalsListViewModel extends Observable {
  goals: Goal[] | null = null;
  private readonly _progress = new GoalProgressTracker();
  private _timer: ReturnType<typeof setInterval> | null = null;

  /** One entry per goal, in list order; the same objects as long as nothing shown changed. */
  get items(): readonly GoalItemData[] {
    return this._progress.items;
  }

  /** The screen opened: load, start the redraw clock, listen to the bus. */
  open(): void {
    this._startFetch();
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

  async _fetchData(): Promise<void> {
    const goals = await new StorageHelper().fetchGoals();
    this.goals = goals;
    if (goals.length > 0) StorageHelper.hadGoalsState = true;
    this.notifyListeners();
  }

  updateGoal(): void {
    this._startFetch();
  }

  removeGoal(goal: Goal): void {
    if (!this.goals) return;
    this.goals = this.goals.filter((g) => g !== goal);
    this.notifyListeners();
  }

  async addNewGoal(goal: Goal, context: ScreenContext): Promise<void> {
    try {
      goal.id = await new StorageHelper().addGoal(goal);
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
    // A failed load leaves the list as it was; the screen has nothing to tell the user.
    this._fetchData().catch(() => undefined);
  }
}
