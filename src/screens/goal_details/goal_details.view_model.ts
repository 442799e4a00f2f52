import { BroadcastEvents } from '../../../broadcast_events';
import type { ScreenContext } from '../../navigation/screen_context';
import { Observable } from '../../lib/observable';
import { goalAction, runAlone } from '../../lib/action_guard';
import { PushHelper } from '../../utilities/push_helper';
import { StorageHelper } from '../../utilities/storage_helper';
import { pickTime } from '../../dialogs/time_picker';
import { type DayCompletedPresenter, Utils } from '../../utilities/utilities';
import { showDayCompletedDialog } from '../../widgets/day_complete_dialog.widget';
import { type Goal, GoalEventArgument, type TimeOfDay } from '../../domain/goal';
import { readGoalTitle } from '../../domain/typed_names';
import { pad } from '../../domain/typed_time';
import { openTextEntryDialog } from '../../widgets/text_entry_dialog.widget';
import { analyticsObserver } from '../../platform/analytics/analytics_observer';
import {
  deletedState,
  offerMarkUndo,
  offerUndo,
  progressOf,
  sameProgress,
  stateBefore,
  undoGoalAction,
  UNDO_EVENTS,
} from '../../undo/goal_undo';
import { type UndoRecord, UndoStore } from '../../undo/undo_store';
import { text } from '../../i18n/text';

export type TimePicker = (initial: TimeOfDay) => Promise<TimeOfDay | null>;
/** Asks for the goal's new title, starting from the current one; null when cancelled. */
export type TitleEditor = (current: string) => Promise<string | null>;

/** The title dialog, with the add form's rules: not empty, trimmed, storable. */
const editTitleInDialog: TitleEditor = (current) =>
  openTextEntryDialog({
    title: text('details.rename'),
    label: text('common.goalTitle'),
    initial: current,
    confirmText: text('common.save'),
    read: readGoalTitle,
  });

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
    private readonly _showDayCompleted: DayCompletedPresenter = showDayCompletedDialog,
    private readonly _editTitle: TitleEditor = editTitleInDialog,
  ) {
    super();
  }

  /** Today's mark or restart of this goal, while it can still be undone from here. */
  get undoable(): UndoRecord | null {
    return new UndoStore().todaysRecord(this.goal.id);
  }

  get undoLabel(): string | null {
    const record = this.undoable;
    if (!record) return null;
    return text(record.kind === 'mark' ? 'details.undoMark' : 'details.undoRestart');
  }

  /** Takes back today's mark or restart: the goal is as it was before it. */
  undoToday(context: ScreenContext): Promise<void> {
    const record = this.undoable;
    if (!record) return Promise.resolve();
    return undoGoalAction(context, record).then(() => this.notifyListeners());
  }

  /**
   * Every action below runs alone for its goal: a press that arrives while another is under
   * way (a double tap, the day dialog not drawn yet) is ignored.
   */
  markAsComplete(context: ScreenContext): Promise<void> {
    return this._alone(async () => {
      const goal = this.goal;
      if (Utils.canMarkAsComplete(goal)) {
        const before = stateBefore(goal);
        const progress = progressOf(goal);
        try {
          await Utils.markComplete(context, goal, this._showDayCompleted);
        } catch (error) {
          // The goal is back to what the file holds.
          this.notifyListeners();
          Utils.reportFailedSave(context, error);
          return;
        }
        if (!sameProgress(progress, goal)) await offerMarkUndo(goal, before);
        // Once the challenge is won the day completed dialog is the whole answer.
        if (Utils.getDaysLeft(goal) !== 0) {
          Utils.publishUpdate(goal);
          this.notifyListeners();
        }
        return;
      }
      const markedAt = new Date(goal.lastMarkAsCompletedAt ?? Date.now());
      await Utils.tell(
        context,
        text('details.alreadyMarked', { time: this._getTimeStr(markedAt) }),
      );
    });
  }

  startAgain(context: ScreenContext): Promise<void> {
    return this._alone(async () => {
      const confirmed = await Utils.ask(context, text('details.restartQuestion'));
      if (!confirmed) return;
      const before = stateBefore(this.goal);
      // The restart announces itself when stored; the screen redraws at once.
      const restart = Utils.startAgain(this.goal);
      this.notifyListeners();
      try {
        await restart;
      } catch (error) {
        this.notifyListeners();
        Utils.reportFailedSave(context, error);
        return;
      }
      await offerUndo('restart', this.goal, before);
    });
  }

  setReminder(context: ScreenContext): Promise<void> {
    return this._alone(async () => {
      const goal = this.goal;
      const chosen = await this._pickTime(goal.remindAt);
      if (chosen === null) {
        this.notifyListeners();
        return;
      }
      const before = goal.remindAt;
      goal.setRemindAt(chosen);
      try {
        await new StorageHelper().updateGoal(goal);
      } catch (error) {
        // Memory, file and the pending reminder all keep the old time.
        goal.remindAt = before;
        this.notifyListeners();
        Utils.reportFailedSave(context, error);
        return;
      }
      new UndoStore().forgetGoal(goal.id);
      Utils.publishUpdate(goal);
      try {
        const push = new PushHelper();
        await push.init(context);
        await push.cancelNotification(goal.id);
        await push.scheduleNotification(goal);
      } catch (error) {
        Utils.reportFailedSave(context, error, text('details.reminderFailed'));
      }
      this.notifyListeners();
    });
  }

  /**
   * Deletes once the row is gone: a delete that fails keeps the screen, the goal and its
   * reminder, and says so.
   */
  deleteGoal(context: ScreenContext): Promise<void> {
    return this._alone(async () => {
      const goal = this.goal;
      const before = stateBefore(goal);
      try {
        await new StorageHelper().deleteGoal(goal.id);
      } catch (error) {
        Utils.reportFailedSave(context, error, text('details.deleteFailed'));
        return;
      }
      // Offered on the list the screen closes to; the goal's rows wait in memory only.
      await offerUndo('delete', goal, before, UNDO_EVENTS.delete, deletedState(goal));
      // A cancel that fails leaves an orphan; the next sync (at the latest the next start)
      // cancels it.
      new PushHelper()
        .cancelNotification(goal.id)
        .catch(logFailure('Cancelling the reminder failed'));
      new BroadcastEvents().publish('GOAL_DELETED', new GoalEventArgument(goal));
      context.pop();
    });
  }

  /**
   * A new title, by the add form's rules. The goal's reminder then carries it. A rename that
   * cannot be stored leaves the old title everywhere, and says so.
   */
  rename(context: ScreenContext): Promise<void> {
    return this._alone(async () => {
      const goal = this.goal;
      const title = await this._editTitle(goal.title ?? '');
      if (title === null || title === goal.title) return;
      const before = goal.title;
      goal.title = title;
      try {
        await new StorageHelper().updateGoal(goal);
      } catch (error) {
        goal.title = before;
        this.notifyListeners();
        Utils.reportFailedSave(context, error);
        return;
      }
      new UndoStore().forgetGoal(goal.id);
      Utils.publishUpdate(goal);
      void analyticsObserver.analytics.logEvent('GOAL_RENAMED');
      this.notifyListeners();
      try {
        // Scheduled again under the same id, the pending reminder is replaced.
        await new PushHelper().scheduleNotification(goal);
      } catch (error) {
        Utils.reportFailedSave(context, error, text('details.reminderFailed'));
      }
    });
  }

  /** Opens the stats once, however often the link is tapped before they show. */
  openStats(context: ScreenContext): Promise<void> {
    new UndoStore().withdrawOffer();
    return runAlone('open stats', () => context.pushAndWait('/goal_stats', this.goal)).then(
      () => undefined,
    );
  }

  /** Every action here is the user's next one: an offer to undo an earlier one is withdrawn. */
  private async _alone(action: () => Promise<void>): Promise<void> {
    new UndoStore().withdrawOffer();
    await runAlone(goalAction(this.goal.id), action);
  }

  /** A 12-hour clock reading in which noon is 12 and midnight stays 00. */
  _getTimeStr(time: Date): string {
    const hour = time.getHours();
    const hour12 = hour > 12 ? hour - 12 : hour;
    return `${pad(hour12)}:${pad(time.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
  }
}
