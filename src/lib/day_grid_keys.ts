import { addCalendarDays } from '../domain/calendar_days';

/**
 * The day a key moves to in a grid of days, a week to a row, Sunday first: the arrows by a day
 * or a week, Home and End to the week's ends, Page Up and Page Down to the same date a month
 * before or after (the month's last day where it is shorter). Null for any other key.
 */
export function dayAfterKey(key: string, day: number): Date | null {
  const weekday = new Date(day).getDay();
  switch (key) {
    case 'ArrowLeft':
      return addCalendarDays(day, -1);
    case 'ArrowRight':
      return addCalendarDays(day, 1);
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
