import { BroadcastEvents } from '../../broadcast_events';
import type { ScreenContext } from '../navigation/screen_context';
import { analyticsObserver } from '../platform/analytics/analytics_observer';
import { type Goal, GoalEventArgument } from '../domain/goal';
import {
  canMarkAsComplete,
  daysCompleted,
  daysLeft,
  unresolvedProgressInDays,
} from '../domain/challenge';
import { onlyAnswered, openAlertDialog, openConfirmDialog } from '../dialogs/dialogs';
import { NewerFileError, StorageHelper } from './storage_helper';
import { text } from '../i18n/text';

export interface ConfirmOptions {
  body?: string | null;
  cancelText?: string;
  confirmText?: string;
}

/**
 * Shows that a day of `goal` was completed, with the run's days so far; resolves once it has
 * closed. The screens provide it, so the rules know when to celebrate but not how.
 */
export type DayCompletedPresenter = (daysCompleted: number, goal: Goal) => Promise<void>;

/** What the user is told when a change of theirs could not be stored. */

function logEvent(name: string): void {
  void analyticsObserver.analytics.logEvent(name);
}

/** The rules of the challenge, the two actions that change progress, and the generic dialogs. */
export class Utils {
  // The counting rules are the domain's; these are their faces over a goal. They count the
  // calendar dates the goal keeps (where each day was lived), never its instants read here.
  static getDaysCompleted(goal: Goal): number {
    return daysCompleted(goal);
  }

  static getUnresolvedProgressInDays(goal: Goal): number {
    return unresolvedProgressInDays(goal);
  }

  static canMarkAsComplete(goal: Goal): boolean {
    return canMarkAsComplete(goal);
  }

  static getDaysLeft(goal: Goal): number {
    return daysLeft(goal);
  }

  /**
   * Marks today. After missed days the user is asked first whether they kept the habit anyway;
   * a question closed without an answer leaves the goal untouched and ends here.
   * A write that fails puts the goal's fields back as the file still holds them and fails the
   * action with its error: no event, no analytics, no dialog.
   */
  static async markComplete(
    context: ScreenContext,
    goal: Goal,
    showDayCompleted: DayCompletedPresenter,
  ): Promise<void> {
    const unresolved = Utils.getUnresolvedProgressInDays(goal);
    if (unresolved <= 1) {
      await Utils._storeMark(goal, Date.now(), goal.lastMarkAsCompletedAt === null);
      logEvent('MARKED_COMPLETE');
      await showDayCompleted(Utils.getDaysCompleted(goal), goal);
      return;
    }

    const consistent = await Utils.ask(context, null, {
      body: text('gap.question', { count: unresolved }),
      cancelText: text('gap.startAgain'),
      confirmText: text('gap.yesSure'),
    });
    if (consistent === null) return;
    if (consistent) {
      await Utils._storeMark(goal, Date.now(), false);
      Utils.publishUpdate(goal);
      logEvent('COMPLETED_AFTER_GAP');
      await showDayCompleted(Utils.getDaysCompleted(goal), goal);
    } else {
      await Utils.startAgain(goal);
      logEvent('RESTARTED_AFTER_GAP');
    }
  }

  /**
   * A mark made here and now takes today's date here; a run's first mark starts the run with it.
   * The run's start keeps the date it was lived on otherwise, wherever that was.
   */
  private static async _storeMark(goal: Goal, markedAt: number, newRun: boolean): Promise<void> {
    const before = goal.run;
    if (newRun) goal.start = markedAt;
    goal.lastMarkAsCompletedAt = markedAt;
    try {
      await new StorageHelper().updateGoal(goal);
    } catch (error) {
      goal.setRun(before);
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
    const {
      body = null,
      cancelText = text('common.cancel'),
      confirmText = text('common.confirm'),
    } = options;
    return openConfirmDialog({ title, body, cancelText, confirmText });
  }

  /**
   * Tells the user, once, that what they just did was not saved; the screen already shows the
   * goal as it is stored. The error itself goes to the console.
   */
  static reportFailedSave(
    context: ScreenContext,
    error: unknown,
    message: string = text('common.saveFailed'),
  ): void {
    console.log(`${message} (${String(error)})`);
    // Trying again cannot help with a file a newer Kelvora made: the user is told why.
    void Utils.tell(context, error instanceof NewerFileError ? error.message : message);
  }
}
