import type { Goal } from '../domain/goal';
import type { ScreenContext } from '../navigation/screen_context';
import { analyticsObserver } from '../platform/analytics/analytics_observer';
import { UndoStore } from '../undo/undo_store';
import { PushHelper } from '../utilities/push_helper';
import { StorageHelper } from '../utilities/storage_helper';
import { Utils } from '../utilities/utilities';
import { inGoalTurn } from './goal_turn';
import { REMINDER_FAILED } from './reminder_time.action';

/** Asks for the goal's new title, starting from the current one; null when cancelled. */
export type TitleEditor = (current: string) => Promise<string | null>;

export type RenameOutcome = 'renamed' | 'unchanged' | 'failed';

/**
 * A new title, chosen in the goal's turn; the goal's reminder then carries it. A rename that
 * cannot be stored leaves the old title everywhere, and says so. `onStored` is told once the
 * title is stored, before the reminder is set again.
 */
export function renameGoal(
  goal: Goal,
  context: ScreenContext,
  editTitle: TitleEditor,
  onStored: () => void = () => undefined,
): Promise<RenameOutcome | undefined> {
  return inGoalTurn(context, goal, 'rename', async () => {
    const title = await editTitle(goal.title ?? '');
    if (title === null || title === goal.title) return 'unchanged';
    const before = goal.title;
    goal.title = title;
    try {
      await new StorageHelper().updateGoal(goal);
    } catch (error) {
      goal.title = before;
      Utils.reportFailedSave(context, error);
      return 'failed';
    }
    new UndoStore().forgetGoal(goal.id);
    Utils.publishUpdate(goal);
    void analyticsObserver.analytics.logEvent('GOAL_RENAMED');
    onStored();
    try {
      // Scheduled again under the same id, the pending reminder is replaced.
      await new PushHelper().scheduleNotification(goal);
    } catch (error) {
      Utils.reportFailedSave(context, error, REMINDER_FAILED);
    }
    return 'renamed';
  });
}
