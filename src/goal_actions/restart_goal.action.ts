import type { Goal } from '../domain/goal';
import type { ScreenContext } from '../navigation/screen_context';
import { offerUndo, stateBefore } from '../undo/goal_undo';
import { Utils } from '../utilities/utilities';
import { inGoalTurn } from './goal_turn';

export const RESTART_QUESTION = 'Restart goal progress?';

export type RestartOutcome = 'restarted' | 'declined' | 'failed';

/**
 * "Missed it! Start Again": asked first; the restart announces itself once stored, and is
 * offered to undo. `onStarted` is told as soon as it is under way, so the screen redraws at
 * once.
 */
export function restartGoal(
  goal: Goal,
  context: ScreenContext,
  onStarted: () => void = () => undefined,
): Promise<RestartOutcome | undefined> {
  return inGoalTurn(context, goal, 'restart', async () => {
    const confirmed = await Utils.ask(context, RESTART_QUESTION);
    if (!confirmed) return 'declined';
    const before = stateBefore(goal);
    const restart = Utils.startAgain(goal);
    onStarted();
    try {
      await restart;
    } catch (error) {
      Utils.reportFailedSave(context, error);
      return 'failed';
    }
    await offerUndo('restart', goal, before);
    return 'restarted';
  });
}
