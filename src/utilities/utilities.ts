import { BroadcastEvents } from '../../broadcast_events';
import { CHALLENGE_DAYS } from '../constants';
import type { ScreenContext } from '../navigation/screen_context';
import { analyticsObserver } from '../platform/analytics/analytics_observer';
import { showDayCompletedDialog } from '../widgets/day_complete_dialog.widget';
import { type Goal, GoalEventArgument } from '../domain/goal';
import { dayDiff } from '../domain/calendar_days';
import { onlyAnswered, openAlertDialog, openConfirmDialog } from '../dialogs/dialogs';
import { StorageHelper } from './storage_helper';

export interface ConfirmOptions {
  body?: string | null;
  cancelText?: string;
  confirmText?: string;
}

/** What the user is told when a change of theirs could not be stored. */
export const SAVE_FAILED = 'Could not save. Please try again.';

function logEvent(name: string): void {
  void analyticsObserver.analytics.logEvent(name);
}

/** The rules of the challenge, the two actions that change progress, and the generic dialogs. */
export class Utils {
  /** Days of the current run, both end dates included; 0 while the run has no mark. */
  static getDaysCompleted(goal: Goal): number {
    const last = goal.lastMarkAsCompletedAt;
    if (last === null) return 0;
    const d = dayDiff(last, goal.start);
    return d >= 1 ? d + 1 : 1;
  }

  static getUnresolvedProgressInDays(goal: Goal): number {
    return Utils._getUnresolvedProgressInDays(goal.lastMarkAsCompletedAt);
  }

  /** 0: marked today or never; 1: marked yesterday; n ≥ 2: the last n − 1 dates were missed. */
  static _getUnresolvedProgressInDays(last: number | null): number {
    if (last === null) return 0;
    const d = dayDiff(Date.now(), last);
    return d >= 1 ? d : 0;
  }

  static canMarkAsComplete(goal: Goal): boolean {
    return Utils._canMarkAsComplete(goal.lastMarkAsCompletedAt);
  }

  /** At most one mark per local calendar date. */
  static _canMarkAsComplete(last: number | null): boolean {
    if (last === null) return true;
    return dayDiff(Date.now(), last) !== 0;
  }

  static getDaysLeft(goal: Goal): number {
    return Utils._getDaysLeft(goal.start, goal.lastMarkAsCompletedAt);
  }

  static _getDaysLeft(start: number, last: number | null): number {
    if (last === null) return CHALLENGE_DAYS;
    const d = dayDiff(last, start);
    const left = CHALLENGE_DAYS - ((d >= 1 ? d : 0) + 1);
    return left >= 1 ? left : 0;
  }

  /**
   * Marks today. After missed days the user is asked first whether they kept the habit anyway;
   * a question closed without an answer leaves the goal untouched and ends here.
   * A write that fails puts the goal's fields back as the file still holds them and fails the
   * action with its error: no event, no analytics, no dialog.
   */
  static async markComplete(context: ScreenContext, goal: Goal): Promise<void> {
    const unresolved = Utils.getUnresolvedProgressInDays(goal);
    if (unresolved <= 1) {
      const now = Date.now();
      await Utils._storeMark(goal, now, goal.lastMarkAsCompletedAt === null ? now : goal.start);
      logEvent('MARKED_COMPLETE');
      await showDayCompletedDialog(Utils.getDaysCompleted(goal));
      return;
    }

    const consistent = await Utils.ask(context, null, {
      body: `You are marking after ${unresolved} days. Were you consistent?`,
      cancelText: 'Start again',
      confirmText: 'Yes, sure',
    });
    if (consistent === null) return;
    if (consistent) {
      await Utils._storeMark(goal, Date.now(), goal.start);
      Utils.publishUpdate(goal);
      logEvent('COMPLETED_AFTER_GAP');
      await showDayCompletedDialog(Utils.getDaysCompleted(goal));
    } else {
      await Utils.startAgain(goal);
      logEvent('RESTARTED_AFTER_GAP');
    }
  }

  private static async _storeMark(goal: Goal, markedAt: number, start: number): Promise<void> {
    const before = { start: goal.start, lastMarkAsCompletedAt: goal.lastMarkAsCompletedAt };
    goal.start = start;
    goal.lastMarkAsCompletedAt = markedAt;
    try {
      await new StorageHelper().updateGoal(goal);
    } catch (error) {
      Object.assign(goal, before);
      throw error;
    }
  }

  /**
   * Gives up the current run (kept as a failed attempt when it had a mark) and starts anew.
   * Both are stored in one transaction, and the goal changes only once they are: a failure
   * leaves the file and the goal as they were.
   */
  static async startAgain(goal: Goal): Promise<void> {
    const start = Date.now();
    await new StorageHelper().startGoalAgain(goal, start);
    goal.start = start;
    goal.lastMarkAsCompletedAt = null;
    Utils.publishUpdate(goal);
    logEvent('RESTARTED_AFTER_GAP');
  }

  static publishUpdate(goal: Goal): void {
    new BroadcastEvents().publish('GOAL_UPDATED', new GoalEventArgument(goal));
  }

  /** Resolves with true when "Dismiss" is pressed; stays pending when dismissed otherwise. */
  static showAlert(context: ScreenContext, message: string): Promise<boolean> {
    return onlyAnswered(Utils.tell(context, message));
  }

  /** Resolves with the button pressed (cancel false, confirm true); pending when dismissed. */
  static showConfirm(
    context: ScreenContext,
    title: string | null,
    options: ConfirmOptions = {},
  ): Promise<boolean> {
    return onlyAnswered(Utils.ask(context, title, options));
  }

  /**
   * The alert for an action that must end however it is closed: true for "Dismiss", null for
   * a tap outside or the system back.
   */
  static tell(_context: ScreenContext, message: string): Promise<boolean | null> {
    return openAlertDialog(message);
  }

  /** The confirm dialog for an action that must end however it is closed: null when dismissed. */
  static ask(
    _context: ScreenContext,
    title: string | null,
    options: ConfirmOptions = {},
  ): Promise<boolean | null> {
    const { body = null, cancelText = 'Cancel', confirmText = 'Confirm' } = options;
    return openConfirmDialog({ title, body, cancelText, confirmText });
  }

  /**
   * Tells the user, once, that what they just did was not saved; the screen already shows the
   * goal as it is stored. The error itself goes to the console.
   */
  static reportFailedSave(context: ScreenContext, error: unknown, message = SAVE_FAILED): void {
    console.log(`${message} (${String(error)})`);
    void Utils.tell(context, message);
  }
}
