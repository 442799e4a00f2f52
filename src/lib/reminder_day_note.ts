import { reminderDayOf, type ReminderDay } from '../domain/reminder_day';
import { longDate, weekdayAndDate } from './date_texts';
import { text } from '../i18n/text';

/** "Monday, June 15", or "June 15, 2026" when it is not this year. */
export function formatReminderDay(day: ReminderDay, now = Date.now()): string {
  const [year, month, date] = day.split('-').map(Number);
  const local = new Date(year, month - 1, date);
  return new Date(now).getFullYear() === year ? weekdayAndDate(local) : longDate(local);
}

/**
 * Why a reminder's "Mark as complete" marked nothing: the day it was shown for is not today
 * (it is over, or the clock was set back); null when it is today, or the day is not known.
 */
export function dayOverNote(shownFor: ReminderDay | null, now = Date.now()): string | null {
  if (shownFor === null || shownFor === reminderDayOf(now)) return null;
  const day = formatReminderDay(shownFor, now);
  return shownFor < reminderDayOf(now)
    ? text('dayNote.over', { day })
    : text('dayNote.notThatDay', { day });
}
