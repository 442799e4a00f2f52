import type { Goal } from '../domain/goal';
import type { ReminderDay } from '../domain/reminder_day';
import { dayOverNote } from '../lib/reminder_day_note';
import { pad } from '../domain/typed_time';
import { goalAction, runInTurn } from '../lib/action_guard';
import type { ScreenContext } from '../navigation/screen_context';
import { offerMarkUndo, progressOf, sameProgress, stateBefore } from '../undo/goal_undo';
import { PushHelper } from '../utilities/push_helper';
import { StorageHelper } from '../utilities/storage_helper';
import { type DayCompletedPresenter, Utils } from '../utilities/utilities';
import { inGoalTurn } from './goal_turn';
import { currentLanguage, text } from '../i18n/text';
import { formatTimeOfDay } from '../domain/time_of_day';
import { uses24hourClock } from '../platform/locale/device_clock';

/** What came of a press of the check-mark, for the screen to show. */
export type MarkOutcome =
  /** The day was marked (or, after a gap, the run restarted); it is offered to undo. */
  | { readonly kind: 'marked' | 'restarted' }
  /** Nothing changed: the gap question was closed unanswered, or the write failed (told). */
  | { readonly kind: 'unchanged' | 'failed' }
  /** Today was marked already, at `at`; `message` says so to a press of the check-mark. */
  | {
      readonly kind: 'alreadyMarked';
      readonly goal: Goal;
      readonly at: number;
      readonly message: string;
    }
  /** Days were missed: the gap question must be asked where the goal is shown. */
  | { readonly kind: 'mustAsk'; readonly goal: Goal }
  /** The day the mark was for (`forDay`) is not today: nothing was marked; `note` says why. */
  | { readonly kind: 'dayOver'; readonly goal: Goal; readonly note: string };

export interface MarkRequest {
  readonly context: ScreenContext;
  readonly showDayCompleted: DayCompletedPresenter;
  /** False: after missed days nothing is asked here, and the outcome is `mustAsk`. */
  readonly askAfterGap?: boolean;
  /**
   * Who is told of the stored change ("GOAL_UPDATED"): nobody, when the list marked it and
   * redraws itself (nothing else shows the goal while the list is in front); everyone but on
   * the winning day, when the details marked it, whose day completed dialog is then the whole
   * answer; everyone, when a reminder marked it and any screen may show the goal.
   */
  readonly announce: 'never' | 'unlessWon' | 'always';
  /**
   * The day the mark is for (a reminder's: the day it was shown for); null or absent: today.
   * Asked when the goal's turn comes, which may be after midnight.
   */
  readonly forDay?: ReminderDay | null;
}

/**
 * The one way a day is marked: in the goal's turn, asked of the rules again (the day may have
 * been marked since the button was drawn), stored, logged and shown by `Utils.markComplete`,
 * announced, and offered to undo once its dialog has closed. Undefined when the same press
 * was under way already.
 */
export function markGoal(goal: Goal, request: MarkRequest): Promise<MarkOutcome | undefined> {
  return inGoalTurn(request.context, goal, 'mark', (held) => markInTurn(held, request));
}

/**
 * The same for goal `id` as stored when its turn comes (a reminder's action, which no press
 * repeats: it always waits its turn). Undefined when the goal is gone, which the user is told.
 */
export function markGoalById(id: number, request: MarkRequest): Promise<MarkOutcome | undefined> {
  return runInTurn(goalAction(id), null, async () => {
    const goal = await new StorageHelper().fetchGoalById(id);
    if (!goal) {
      void Utils.tell(request.context, text('details.deletedMeanwhile'));
      return undefined;
    }
    return markInTurn(goal, request);
  });
}

async function markInTurn(goal: Goal, request: MarkRequest): Promise<MarkOutcome> {
  const { context } = request;
  const over = dayOverNote(request.forDay ?? null);
  if (over) return { kind: 'dayOver', goal, note: over };
  if (!Utils.canMarkAsComplete(goal)) {
    const at = goal.lastMarkAsCompletedAt ?? Date.now();
    return { kind: 'alreadyMarked', goal, at, message: alreadyMarkedText(at) };
  }
  if (request.askAfterGap === false && Utils.getUnresolvedProgressInDays(goal) > 1) {
    return { kind: 'mustAsk', goal };
  }
  const before = stateBefore(goal);
  const progress = progressOf(goal);
  try {
    await Utils.markComplete(context, goal, request.showDayCompleted);
  } catch (error) {
    // The goal is back to what the file holds.
    Utils.reportFailedSave(context, error);
    return { kind: 'failed' };
  }
  if (sameProgress(progress, goal)) return { kind: 'unchanged' };
  // The day is marked: a reminder "in an hour" has nothing left to remind of.
  if (goal.id !== null) {
    new PushHelper()
      .cancelReminderLater(goal.id)
      .catch((error: unknown) =>
        console.log(`Cancelling the later reminder failed: ${String(error)}`),
      );
  }
  await offerMarkUndo(goal, before);
  const { announce } = request;
  if (announce === 'always' || (announce === 'unlessWon' && Utils.getDaysLeft(goal) !== 0)) {
    Utils.publishUpdate(goal);
  }
  return { kind: goal.lastMarkAsCompletedAt === null ? 'restarted' : 'marked' };
}

/** A 12-hour clock reading in which noon is 12 and midnight stays 00. */
export function twelveHourTime(time: Date): string {
  const hour = time.getHours();
  const hour12 = hour > 12 ? hour - 12 : hour;
  return `${pad(hour12)}:${pad(time.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * What a press on a goal marked today already is answered with: in English at "07:30 AM", as
 * the app has always said it; in another language as its clock shows the time.
 */
export function alreadyMarkedText(at: number): string {
  const date = new Date(at);
  const time =
    currentLanguage() === 'en'
      ? twelveHourTime(date)
      : formatTimeOfDay({ hour: date.getHours(), minute: date.getMinutes() }, uses24hourClock());
  return text('details.alreadyMarked', { time });
}
