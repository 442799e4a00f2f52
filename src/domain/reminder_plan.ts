import { joinedNames, text } from '../i18n/text';
import type { Goal } from './goal';
import { pad } from './typed_time';

/** The payload of a shared reminder: a tap opens the list, not one goal. */
export const SHARED_REMINDER_PAYLOAD = 'list';

/** One daily notification to keep scheduled. */
export interface PlannedReminder {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly hour: number;
  readonly minute: number;
  readonly payload: string;
  /** A goal's own reminder offers "Mark as complete"; a shared one does not. */
  readonly offersMark: boolean;
  /** The goals it reminds of. */
  readonly goalIds: readonly number[];
}

export interface ReminderPlan {
  readonly reminders: PlannedReminder[];
  /** Goals that get no reminder at all: more times of day than the platform keeps reminders. */
  readonly leftOut: Goal[];
}

/** A goal's own reminder: its id, title and time, its id as payload. */
export function reminderOfGoal(goal: Goal): PlannedReminder {
  const id = String(goal.id);
  return {
    id,
    title: goal.title ?? '',
    body: text('reminders.body'),
    hour: goal.remindAt.hour,
    minute: goal.remindAt.minute,
    payload: id,
    offersMark: true,
    goalIds: [goal.id as number],
  };
}

/** "Stretch", "Stretch and Read", "Stretch, Read and Walk", in the language's own list form. */
function namesOf(goals: readonly Goal[]): string {
  return joinedNames(goals.map((g) => g.title || text('common.aGoal')));
}

function sharedReminder(goals: readonly Goal[]): PlannedReminder {
  const { hour, minute } = goals[0].remindAt;
  return {
    id: `at-${pad(hour)}${pad(minute)}`,
    title: namesOf(goals),
    // One reminder shared by goals set to the same time of day opens the list.
    body: text('reminders.sharedBody'),
    hour,
    minute,
    payload: SHARED_REMINDER_PAYLOAD,
    offersMark: false,
    goalIds: goals.map((g) => g.id as number),
  };
}

/**
 * The reminders for `goals` within `limit` (null: no limit): one per goal while they fit. Past
 * the limit, goals set to the same time of day share one reminder, as few goals as make the plan
 * fit: the largest groups give up the fewest reminders per goal moved, and within a group the
 * newest goals share first, so an older goal keeps its own reminder and its "Mark as complete".
 * When there are still more times of day than the limit, the times of day first set by the
 * newest goals get none, so a new goal never takes the reminder of an older one.
 */
export function planReminders(goals: readonly Goal[], limit: number | null): ReminderPlan {
  const stored = goals.filter((g) => g.id !== null).sort((a, b) => a.id! - b.id!);
  if (limit === null || stored.length <= limit) {
    return { reminders: stored.map(reminderOfGoal), leftOut: [] };
  }
  const byTime = new Map<number, Goal[]>();
  for (const goal of stored) {
    const key = goal.remindAt.hour * 60 + goal.remindAt.minute;
    const group = byTime.get(key);
    if (group) group.push(goal);
    else byTime.set(key, [goal]);
  }
  // Groups in the order of their oldest goal.
  const groups = [...byTime.values()];
  const kept = groups.slice(0, Math.max(0, limit));
  const leftOut = groups.slice(kept.length).flat();

  // A shared reminder for k goals of a group saves k - 1 reminders.
  const sharing = new Map<Goal[], number>();
  let excess = kept.reduce((sum, group) => sum + group.length, 0) - limit;
  const largestFirst = kept
    .filter((g) => g.length > 1)
    .sort((a, b) => b.length - a.length || a[0].id! - b[0].id!);
  for (const group of largestFirst) {
    if (excess <= 0) break;
    const share = Math.min(group.length, excess + 1);
    sharing.set(group, share);
    excess -= share - 1;
  }
  const reminders = kept.flatMap((group) => {
    const share = sharing.get(group) ?? 0;
    const own = group.slice(0, group.length - share);
    const shared = group.slice(group.length - share);
    return [...own.map(reminderOfGoal), ...(share > 0 ? [sharedReminder(shared)] : [])];
  });
  return { reminders, leftOut };
}

/** How much later "Remind me in an hour" shows the goal's reminder again. */
export const SNOOZE_MS = 60 * 60 * 1000;

/**
 * Pending notifications kept free of daily reminders on a platform that caps them, for the
 * one-off "Remind me in an hour": otherwise it would push a goal's daily reminder out.
 */
export const SNOOZE_ROOM = 1;

/** How many daily reminders a platform keeping at most `limit` pending can be planned with. */
export function dailyRoom(limit: number | null): number | null {
  return limit === null ? null : Math.max(0, limit - SNOOZE_ROOM);
}

const SNOOZE_PREFIX = 'later-';

/** The id of goal `goalId`'s one-off reminder: one per goal, so a second replaces the first. */
export function snoozeIdOf(goalId: number): string {
  return `${SNOOZE_PREFIX}${goalId}`;
}

/** The goal a one-off reminder's id is for, or null when the id is not one. */
export function goalIdOfSnooze(id: string): number | null {
  if (!id.startsWith(SNOOZE_PREFIX)) return null;
  const digits = id.slice(SNOOZE_PREFIX.length);
  if (!/^[0-9]+$/.test(digits)) return null;
  const goalId = Number(digits);
  return Number.isSafeInteger(goalId) ? goalId : null;
}

/** Goal `goal`'s reminder once more, at `at`: its own title, body, payload and actions. */
export function snoozedReminderOf(goal: Goal, at: number) {
  const own = reminderOfGoal(goal);
  return {
    id: snoozeIdOf(goal.id as number),
    title: own.title,
    body: own.body,
    at,
    payload: own.payload,
    offersMark: own.offersMark,
  };
}
