import type { ReminderDay } from '../domain/reminder_day';
import { formatTimeOfDay } from '../domain/time_of_day';
import type { ScreenContext } from '../navigation/screen_context';
import { uses24hourClock } from '../platform/locale/device_clock';
import { PushHelper, type ReminderActions, whenInFront } from '../utilities/push_helper';
import { type DayCompletedPresenter, Utils } from '../utilities/utilities';
import { markGoalById } from './mark_goal.action';
import { text } from '../i18n/text';
import { snoozeFromReminder } from './snooze_reminder.action';

/**
 * "Mark as complete" on a reminder: the check-mark's own mark, so it is offered to undo as a
 * press on the list is, and waits its turn behind whatever the goal is doing (a dialog of its
 * open on its page). A goal already marked today is left as it is, and the user is told; after
 * missed days the rules must ask, so the goal is opened instead, where its check-mark asks; so
 * too once the day the reminder was shown for (`shownFor`) is over, and the goal says why.
 * What it shows waits until the app is in front.
 */
export async function markFromReminder(
  id: number,
  context: ScreenContext,
  showDayCompleted: DayCompletedPresenter,
  shownFor: ReminderDay | null = null,
): Promise<void> {
  const outcome = await markGoalById(id, {
    context,
    showDayCompleted: async (days, goal) => {
      await whenInFront();
      await showDayCompleted(days, goal);
    },
    askAfterGap: false,
    announce: 'always',
    forDay: shownFor,
  });
  if (outcome?.kind === 'alreadyMarked') {
    const at = new Date(outcome.at);
    const time = formatTimeOfDay(
      { hour: at.getHours(), minute: at.getMinutes() },
      uses24hourClock(),
    );
    await whenInFront();
    await Utils.tell(
      context,
      text('reminders.alreadyMarked', { title: outcome.goal.title ?? '', time }),
    );
  } else if (outcome?.kind === 'mustAsk') {
    await new PushHelper().onSelectNotification(String(id));
  } else if (outcome?.kind === 'dayOver') {
    await new PushHelper().onSelectNotification(String(id), outcome.note);
  }
}

/**
 * What the reminders act through, given to them once as the app starts: the reminders start
 * with the first script, and the goal actions and their dialogs load later.
 */
export function reminderActions(showDayCompleted: DayCompletedPresenter): ReminderActions {
  return {
    mark: (id, context, shownFor) => markFromReminder(id, context, showDayCompleted, shownFor),
    snooze: async (id, context) => {
      await snoozeFromReminder(id, context);
    },
    tell: (context, message) => Utils.tell(context, message),
  };
}

/** Connects the reminders to the goal actions; start-up calls it once. */
export function connectReminderActions(showDayCompleted: DayCompletedPresenter): void {
  PushHelper.connectActions(reminderActions(showDayCompleted));
}
