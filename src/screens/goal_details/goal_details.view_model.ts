import { BroadcastEvents } from '../../../broadcast_events';
import type { ScreenContext } from '../../navigation/screen_context';
import { Observable } from '../../utilities/observable';
import { PushHelper } from '../../utilities/push_helper';
import { StorageHelper } from '../../utilities/storage_helper';
import { pickTime } from '../../utilities/time_picker';
import { Utils } from '../../utilities/utilities';
import { type Goal, GoalEventArgument, type TimeOfDay } from '../goals_list/goals_list.models';

export type TimePicker = (initial: TimeOfDay) => Promise<TimeOfDay | null>;

export const ALREADY_MARKED_PREFIX = 'You have already marked this goal today at ';
export const RESTART_QUESTION = 'Restart goal progress?';

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.log(`${what}: ${String(error)}`);
}

/**
 * The model of the goal details screen: the four things the user does there, and the order in
 * which each stores, announces and reschedules. It changes the goal in place, so the goals list
 * and the calendar, which hold the same object, see the change.
 */
export class GoalDetailsViewModel extends Observable {
  constructor(
    readonly goal: Goal,
    private readonly _pickTime: TimePicker = pickTime,
  ) {
    super();
  }

  async markAsComplete(context: ScreenContext): Promise<void> {
    const goal = this.goal;
    if (Utils.canMarkAsComplete(goal)) {
      await Utils.markComplete(context, goal);
      // Once the challenge is won the day completed dialog is the whole answer.
      if (Utils.getDaysLeft(goal) !== 0) {
        Utils.publishUpdate(goal);
        this.notifyListeners();
      }
      return;
    }
    const markedAt = new Date(goal.lastMarkAsCompletedAt ?? Date.now());
    await Utils.showAlert(context, ALREADY_MARKED_PREFIX + this._getTimeStr(markedAt));
  }

  async startAgain(context: ScreenContext): Promise<void> {
    const confirmed = await Utils.showConfirm(context, RESTART_QUESTION);
    if (!confirmed) return;
    // The restart announces itself when stored; the screen redraws at once.
    Utils.startAgain(this.goal).catch(logFailure('Restarting the goal failed'));
    this.notifyListeners();
  }

  async setReminder(context: ScreenContext): Promise<void> {
    const goal = this.goal;
    const chosen = await this._pickTime(goal.remindAt);
    if (chosen === null) {
      this.notifyListeners();
      return;
    }
    goal.setRemindAt(chosen);
    // Storage runs in issue order, so the list's reload on the event below reads the new time.
    new StorageHelper().updateGoal(goal).catch(logFailure('Storing the reminder time failed'));
    Utils.publishUpdate(goal);
    const push = new PushHelper();
    await push.init(context);
    await push.cancelNotification(goal.id);
    await push.scheduleNotification(goal);
    this.notifyListeners();
  }

  deleteGoal(context: ScreenContext): void {
    const goal = this.goal;
    new StorageHelper().deleteGoal(goal.id).catch(logFailure('Deleting the goal failed'));
    // Before the reminder service is initialised this fails; the next initialisation's sync
    // cancels the orphaned reminder.
    new PushHelper()
      .cancelNotification(goal.id)
      .catch(logFailure('Cancelling the reminder failed'));
    new BroadcastEvents().publish('GOAL_DELETED', new GoalEventArgument(goal));
    context.pop();
  }

  /** A 12-hour clock reading in which noon is 12 and midnight stays 00. */
  _getTimeStr(time: Date): string {
    const hour = time.getHours();
    const hour12 = hour > 12 ? hour - 12 : hour;
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(hour12)}:${pad(time.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
  }
}
