import type { TimeOfDay } from './goal';
import { pad } from './typed_time';

/**
 * The day a shown reminder stands for, as a local calendar date "YYYY-MM-DD": a wall-clock
 * value, which an action on the reminder acts for.
 */
export type ReminderDay = string;

/**
 * How late a reminder may come and still stand for the day of its time: Android delivers one
 * up to an hour late while it withholds exact alarms. A few minutes more for a phone asleep.
 */
export const LATE_REMINDER_MS = 75 * 60 * 1000;

/** The local calendar date of `ms`. */
export function reminderDayOf(ms: number): ReminderDay {
  const t = new Date(ms);
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
}

/** Whether `value` is a calendar date as `reminderDayOf` writes it. */
export function isReminderDay(value: unknown): value is ReminderDay {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [year, month, day] = value.split('-').map(Number);
  const t = new Date(year, month - 1, day, 12);
  return t.getFullYear() === year && t.getMonth() === month - 1 && t.getDate() === day;
}

/**
 * The day a daily reminder shown at `shownAt` stands for. One set for 23:30 that came at 00:20,
 * late, is the day before's; otherwise it is the day it was shown on, also when it came at
 * another hour than `time` (an alarm armed in another zone goes off at that zone's hour).
 * `time` null: only the day it was shown on is known.
 */
export function dayShownFor(shownAt: number, time: TimeOfDay | null): ReminderDay {
  if (time) {
    const shown = new Date(shownAt);
    for (const back of [0, 1]) {
      const due = new Date(
        shown.getFullYear(),
        shown.getMonth(),
        shown.getDate() - back,
        time.hour,
        time.minute,
      ).getTime();
      if (due > shownAt) continue;
      if (shownAt - due <= LATE_REMINDER_MS) return reminderDayOf(due);
      break;
    }
  }
  return reminderDayOf(shownAt);
}
