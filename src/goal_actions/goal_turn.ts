import type { Goal } from '../domain/goal';
import { goalAction, runInTurn } from '../lib/action_guard';
import type { ScreenContext } from '../navigation/screen_context';
import { UndoStore } from '../undo/undo_store';
import { StorageHelper } from '../utilities/storage_helper';
import { Utils } from '../utilities/utilities';

export const GOAL_DELETED_MEANWHILE = 'This goal has been deleted, so nothing was done.';
export const GOAL_REPLACED_MEANWHILE =
  'This goal was replaced by a restored backup meanwhile, so nothing was done.';

/**
 * Runs `work` on `goal` in the goal's turn: after the actions asked for before it on the same
 * goal, or on every goal (a restore). A goal a screen still holds may have been deleted or
 * replaced while the request waited: then nothing is done, and the user is told why. `name`
 * tells a second press of the same action under way (a double tap), which does nothing.
 * Every action here is the user's next one: an offer to undo an earlier one is withdrawn.
 */
export function inGoalTurn<T>(
  context: ScreenContext,
  goal: Goal,
  name: string,
  work: (goal: Goal) => Promise<T>,
): Promise<T | undefined> {
  new UndoStore().withdrawOffer();
  return runInTurn(goalAction(goal.id), name, async ({ waited }) => {
    if (waited && !(await stillHeld(context, goal))) return undefined;
    return work(goal);
  });
}

async function stillHeld(context: ScreenContext, goal: Goal): Promise<boolean> {
  if (goal.id === null) return true;
  let current: Goal | null;
  try {
    current = await new StorageHelper().fetchGoalById(goal.id);
  } catch (error) {
    Utils.reportFailedSave(context, error);
    return false;
  }
  if (current === goal) return true;
  void Utils.tell(context, current === null ? GOAL_DELETED_MEANWHILE : GOAL_REPLACED_MEANWHILE);
  return false;
}
