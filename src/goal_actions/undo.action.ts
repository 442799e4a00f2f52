import { goalAction, runInTurn } from '../lib/action_guard';
import type { ScreenContext } from '../navigation/screen_context';
import { analyticsObserver } from '../platform/analytics/analytics_observer';
import type { UndoRecord } from '../undo/undo_store';
import { UndoStore } from '../undo/undo_store';
import { PushHelper } from '../utilities/push_helper';
import { GoalStateChangedError, StorageHelper } from '../utilities/storage_helper';
import { Utils } from '../utilities/utilities';
import { text } from '../i18n/text';

/**
 * Puts back what the recorded action changed, in one transaction, and tells everyone who shows
 * the goal. Runs in the goal's turn, like every action on it. A failure changes nothing, says
 * so, and leaves the undo on offer; a goal changed since in another way is left as it is.
 */
export async function undoGoalAction(context: ScreenContext, record: UndoRecord): Promise<void> {
  const { goal } = record;
  await runInTurn(goalAction(goal.id), 'undo', async () => {
    const store = new UndoStore();
    // Undone already, or replaced by a later action (or a restore) while this one waited.
    if (!store.take(record)) return;
    try {
      await new StorageHelper().restoreGoalState(goal, record.before, record.after);
    } catch (error) {
      if (error instanceof GoalStateChangedError) {
        console.log(String(error));
        void Utils.tell(context, text('undo.outdated'));
        return;
      }
      store.putBack(record);
      Utils.reportFailedSave(context, error, text('undo.failed'));
      return;
    }
    Utils.publishUpdate(goal);
    void analyticsObserver.analytics.logEvent(record.event);
    // A reminder "in an hour" the mark or the delete removed comes back, if still ahead.
    if (record.kind !== 'restart') {
      new PushHelper()
        .restoreReminderLater(goal.id as number)
        .catch((error: unknown) =>
          console.log(`The later reminder stays removed: ${String(error)}`),
        );
    }
    if (record.kind !== 'delete') return;
    // The delete cancelled the reminder; the goal is back, so is its reminder, at its time.
    try {
      const push = new PushHelper();
      await push.init(context);
      await push.scheduleNotification(goal);
    } catch (error) {
      Utils.reportFailedSave(context, error, text('undo.restoredWithoutReminder'));
    }
  });
}
