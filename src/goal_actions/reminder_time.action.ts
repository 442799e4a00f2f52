import type { Goal, TimeOfDay } from '../domain/goal';
import type { ScreenContext } from '../navigation/screen_context';
import { UndoStore } from '../undo/undo_store';
import { PushHelper } from '../utilities/push_helper';
import { remindersLateNote } from '../utilities/reminders_late';
import { StorageHelper } from '../utilities/storage_helper';
import { Utils } from '../utilities/utilities';
import { inGoalTurn } from './goal_turn';
import { text } from '../i18n/text';

/**
 * Asks for a time of day, starting from `initial`; null when cancelled. `note`: a line about
 * reminders to show while the time is chosen (they may come late), once it is known.
 */
export type TimePicker = (
  initial: TimeOfDay,
  note?: Promise<string | null>,
) => Promise<TimeOfDay | null>;

/** `changed` also when the time is stored but its reminder could not be set (told). */
export type ReminderTimeOutcome = 'changed' | 'cancelled' | 'failed';

/**
 * A new reminder time, chosen in the goal's turn: stored, announced, and the reminder set
 * again at it. A time that cannot be stored leaves memory, file and the pending reminder at
 * the old one, and says so.
 */
export function changeReminderTime(
  goal: Goal,
  context: ScreenContext,
  pickTime: TimePicker,
): Promise<ReminderTimeOutcome | undefined> {
  return inGoalTurn(context, goal, 'reminder time', async () => {
    const chosen = await pickTime(goal.remindAt, remindersLateNote());
    if (chosen === null) return 'cancelled';
    const before = goal.remindAt;
    goal.setRemindAt(chosen);
    try {
      await new StorageHelper().updateGoal(goal);
    } catch (error) {
      goal.remindAt = before;
      Utils.reportFailedSave(context, error);
      return 'failed';
    }
    // An undo of an earlier mark would now put the old time back too.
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
    return 'changed';
  });
}
