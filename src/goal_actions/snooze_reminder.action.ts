import { formatTimeOfDay } from '../domain/time_of_day';
import { goalAction, runInTurn } from '../lib/action_guard';
import type { ScreenContext } from '../navigation/screen_context';
import { uses24hourClock } from '../platform/locale/device_clock';
import { PushHelper, whenInFront } from '../utilities/push_helper';
import { StorageHelper } from '../utilities/storage_helper';
import { Utils } from '../utilities/utilities';
import { text } from '../i18n/text';

/** What came of "Remind me in an hour": when it will show, or why it will not. */
export type SnoozeOutcome =
  | { readonly kind: 'snoozed'; readonly title: string; readonly at: number }
  | { readonly kind: 'alreadyMarked'; readonly title: string }
  | { readonly kind: 'gone' | 'failed' };

function clockOf(at: number): string {
  const time = new Date(at);
  return formatTimeOfDay({ hour: time.getHours(), minute: time.getMinutes() }, uses24hourClock());
}

/**
 * "Remind me in an hour" on goal `id`'s reminder, in the goal's turn and on the goal as stored
 * then: a goal marked meanwhile needs no second reminder, and a deleted one gets none. The
 * user is told when it will come (the action brought the app to the front), or why not.
 */
export async function snoozeFromReminder(
  id: number,
  context: ScreenContext,
  now: () => number = Date.now,
): Promise<SnoozeOutcome> {
  const outcome = await runInTurn(goalAction(id), null, async (): Promise<SnoozeOutcome> => {
    const goal = await new StorageHelper().fetchGoalById(id);
    if (!goal) return { kind: 'gone' };
    const title = goal.title ?? '';
    if (!Utils.canMarkAsComplete(goal)) return { kind: 'alreadyMarked', title };
    try {
      return { kind: 'snoozed', title, at: await new PushHelper().remindAgainLater(goal, now()) };
    } catch (error) {
      console.log(`Could not set the reminder for later: ${String(error)}`);
      return { kind: 'failed' };
    }
  });
  const result: SnoozeOutcome = outcome ?? { kind: 'gone' };
  await whenInFront();
  if (result.kind === 'snoozed') {
    const { title, at } = result;
    void Utils.tell(context, text('reminders.snoozed', { title, time: clockOf(at) }));
  } else if (result.kind === 'alreadyMarked') {
    void Utils.tell(context, text('reminders.snoozeMarked', { title: result.title }));
  } else if (result.kind === 'failed') {
    void Utils.tell(context, text('reminders.snoozeFailed'));
  } else {
    void Utils.tell(context, text('details.deletedMeanwhile'));
  }
  return result;
}
