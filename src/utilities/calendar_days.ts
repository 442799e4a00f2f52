/**
 * Calendar-day arithmetic in the device's local time zone. Days are counted by calendar dates,
 * never by 24-hour durations, so a 23-hour or 25-hour day around a daylight-saving change still
 * counts as one day.
 */

const MS_PER_DAY = 86_400_000;
const MS_PER_MINUTE = 60_000;

// The goals list asks for day numbers of every goal each second; one reused Date keeps that
// free of allocations.
const scratch = new Date(0);

/** Local midnight of the calendar date `ms` falls on (or the day's first instant where 00:00 is skipped). */
export function localMidnight(ms: number): Date {
  const t = new Date(ms);
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/** The local date `days` calendar days after the date of `ms`, at its first instant. */
export function addCalendarDays(ms: number, days: number): Date {
  const t = new Date(ms);
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + days);
}

/**
 * A number for the local calendar date of `ms`, consecutive across months, years and DST: the
 * local wall-clock reading taken as if it were UTC, in whole days since 1970-01-01.
 */
export function localDayNumber(ms: number): number {
  scratch.setTime(ms);
  return Math.floor((ms - scratch.getTimezoneOffset() * MS_PER_MINUTE) / MS_PER_DAY);
}

/** Calendar days from the local date of `b` to the local date of `a`; negative when a's date is earlier. */
export function dayDiff(a: number, b: number): number {
  return localDayNumber(a) - localDayNumber(b);
}

/** Whether two instants fall on the same local calendar date. */
export function isSameLocalDate(a: number, b: number): boolean {
  return dayDiff(a, b) === 0;
}
