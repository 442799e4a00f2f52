import { BroadcastEvents } from '../../broadcast_events';
import { type Goal, GoalEventArgument } from '../domain/goal';
import type { ScreenContext } from '../navigation/screen_context';
import { deletedState, offerUndo, stateBefore, UNDO_EVENTS } from '../undo/goal_undo';
import { PushHelper } from '../utilities/push_helper';
import { StorageHelper } from '../utilities/storage_helper';
import { Utils } from '../utilities/utilities';
import { inGoalTurn } from './goal_turn';

export const DELETE_FAILED = 'Could not delete the goal. Please try again.';

/**
 * Deletes once the row is gone, and offers the delete to undo: a delete that fails keeps the
 * goal and its reminder, and says so. `deleted` tells the screen to close.
 */
export function deleteGoal(
  goal: Goal,
  context: ScreenContext,
): Promise<'deleted' | 'failed' | undefined> {
  return inGoalTurn(context, goal, 'delete', async () => {
    const before = stateBefore(goal);
    try {
      await new StorageHelper().deleteGoal(goal.id);
    } catch (error) {
      Utils.reportFailedSave(context, error, DELETE_FAILED);
      return 'failed';
    }
    // Offered on the list the screen closes to; the goal's rows wait in memory only.
    await offerUndo('delete', goal, before, UNDO_EVENTS.delete, deletedState(goal));
    // A cancel that fails leaves an orphan; the next sync (at the latest the next start)
    // cancels it.
    new PushHelper()
      .cancelNotification(goal.id)
      .catch((error: unknown) => console.log(`Cancelling the reminder failed: ${String(error)}`));
    new BroadcastEvents().publish('GOAL_DELETED', new GoalEventArgument(goal));
    return 'deleted';
  });
}
