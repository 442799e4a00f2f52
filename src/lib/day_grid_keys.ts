import { addCalendarDays } from '../domain/calendar_days';
import type { Direction } from '../i18n/languages';

/**
 * The day a key moves to in a grid of days, a week to a row, Sunday first: the arrows by a day
 * or a week, Home and End to the week's ends, Page Up and Page Down to the same date a month
 * before or after (the month's last day where it is shorter). Null for any other key. Right to
 * left, a week runs from the right, and the left arrow goes on to the next day.
 */
export function dayAfterKey(key: string, day: number, direction: Direction = 'ltr'): Date | null {
  const weekday = new Date(day).getDay();
  const forward = direction === 'rtl' ? -1 : 1;
  switch (key) {
    case 'ArrowLeft':
      return addCalendarDays(day, -forward);
    case 'ArrowRight':
      return addCalendarDays(day, forward);
    case 'ArrowUp':
      return addCalendarDays(day, -7);
    case 'ArrowDown':
      return addCalendarDays(day, 7);
    case 'Home':
      return addCalendarDays(day, -weekday);
    case 'End':
      return addCalendarDays(day, 6 - weekday);
    case 'PageUp':
      return sameDateInMonth(day, -1);
    case 'PageDown':
      return sameDateInMonth(day, 1);
    default:
      return null;
  }
}

function sameDateInMonth(day: number, months: number): Date {
  const from = new Date(day);
  const lastDay = new Date(from.getFullYear(), from.getMonth() + months + 1, 0).getDate();
  return new Date(from.getFullYear(), from.getMonth() + months, Math.min(from.getDate(), lastDay));
}
