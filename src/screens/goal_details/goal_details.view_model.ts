import type { ScreenContext } from '../../navigation/screen_context';
import { Observable } from '../../lib/observable';
import { runAlone } from '../../lib/action_guard';
import { pickTime } from '../../dialogs/time_picker';
import { type DayCompletedPresenter, Utils } from '../../utilities/utilities';
import { showDayCompletedDialog } from '../../widgets/day_complete_dialog.widget';
import type { Goal } from '../../domain/goal';
import { readGoalTitle } from '../../domain/typed_names';
import { openTextEntryDialog } from '../../widgets/text_entry_dialog.widget';
import { undoGoalAction } from '../../goal_actions/undo.action';
import { deleteGoal } from '../../goal_actions/delete_goal.action';
import {
  ALREADY_MARKED_PREFIX,
  markGoal,
  twelveHourTime,
} from '../../goal_actions/mark_goal.action';
import { changeReminderTime, type TimePicker } from '../../goal_actions/reminder_time.action';
import { renameGoal, type TitleEditor } from '../../goal_actions/rename_goal.action';
import { restartGoal } from '../../goal_actions/restart_goal.action';
import { type UndoRecord, UndoStore } from '../../undo/undo_store';

export type { TimePicker, TitleEditor };
export { ALREADY_MARKED_PREFIX };
export { RESTART_QUESTION } from '../../goal_actions/restart_goal.action';
export { REMINDER_FAILED } from '../../goal_actions/reminder_time.action';
export { DELETE_FAILED } from '../../goal_actions/delete_goal.action';
export const RENAME_TITLE = 'Rename goal';
export const RENAME_LABEL = 'Goal title';
export const UNDO_MARK_LABEL = "Undo today's mark";
export const UNDO_RESTART_LABEL = 'Undo the restart';

/** The title dialog, with the add form's rules: not empty, trimmed, storable. */
const editTitleInDialog: TitleEditor = (current) =>
  openTextEntryDialog({
    title: RENAME_TITLE,
    label: RENAME_LABEL,
    initial: current,
    confirmText: 'Save',
    read: readGoalTitle,
  });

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
    return record.kind === 'mark' ? UNDO_MARK_LABEL : UNDO_RESTART_LABEL;
  }

  /** Takes back today's mark or restart: the goal is as it was before it. */
  undoToday(context: ScreenContext): Promise<void> {
    const record = this.undoable;
    if (!record) return Promise.resolve();
    return undoGoalAction(context, record).then(() => this.notifyListeners());
  }

  /**
   * Every action below is the goal's own (`src/goal_actions/`), in the goal's turn: a second
   * press of one under way (a double tap, the day dialog not drawn yet) does nothing; what
   * this screen shows of each outcome is decided here.
   */
  async markAsComplete(context: ScreenContext): Promise<void> {
    const outcome = await markGoal(this.goal, {
      context,
      showDayCompleted: this._showDayCompleted,
      announce: 'unlessWon',
    });
    switch (outcome?.kind) {
      case 'failed':
        // The goal is back to what the file holds.
        this.notifyListeners();
        return;
      case 'alreadyMarked':
        await Utils.tell(context, ALREADY_MARKED_PREFIX + this._getTimeStr(new Date(outcome.at)));
        return;
      case 'marked':
      case 'restarted':
        // Once the challenge is won the day completed dialog is the whole answer.
        if (Utils.getDaysLeft(this.goal) !== 0) this.notifyListeners();
        return;
    }
  }

  async startAgain(context: ScreenContext): Promise<void> {
    const outcome = await restartGoal(this.goal, context, () => this.notifyListeners());
    if (outcome === 'failed') this.notifyListeners();
  }

  async setReminder(context: ScreenContext): Promise<void> {
    const outcome = await changeReminderTime(this.goal, context, this._pickTime);
    if (outcome !== undefined) this.notifyListeners();
  }

  /**
   * Closes the screen once the row is gone: a delete that fails keeps the screen, the goal and
   * its reminder, and says so.
   */
  async deleteGoal(context: ScreenContext): Promise<void> {
    if ((await deleteGoal(this.goal, context)) === 'deleted') context.pop();
  }

  /**
   * A new title, by the add form's rules. The goal's reminder then carries it. A rename that
   * cannot be stored leaves the old title everywhere, and says so.
   */
  async rename(context: ScreenContext): Promise<void> {
    const outcome = await renameGoal(this.goal, context, this._editTitle, () =>
      this.notifyListeners(),
    );
    if (outcome === 'failed') this.notifyListeners();
  }

  /** Opens the stats once, however often the link is tapped before they show. */
  openStats(context: ScreenContext): Promise<void> {
    new UndoStore().withdrawOffer();
    return runAlone('open stats', () => context.pushAndWait('/goal_stats', this.goal)).then(
      () => undefined,
    );
  }

  /** A 12-hour clock reading in which noon is 12 and midnight stays 00. */
  _getTimeStr(time: Date): string {
    return twelveHourTime(time);
  }
}
