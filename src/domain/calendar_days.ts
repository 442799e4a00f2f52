/**
 * Calendar-day arithmetic in the device's local time zone. Days are counted by calendar dates,
 * never by 24-hour durations, so a 23-hour or 25-hour day around a daylight-saving change still
 * counts as one day.
 */

const floor = Math.floor;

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

// The goals list counts days for every goal each second. A Date object per instant keeps its
// local date fields cached by the engine, which also drops them when the time zone changes, so
// repeated questions about the same instants cost no time-zone lookups and stay correct.
const MAX_CACHED_DATES = 4096;
const dates = new Map<number, Date>();

function dateOf(ms: number): Date {
  let date = dates.get(ms);
  if (date === undefined) {
    if (dates.size >= MAX_CACHED_DATES) dates.clear();
    date = new Date(ms);
    dates.set(ms, date);
  }
  return date;
}

/** Days since 1970-01-01 of a proleptic Gregorian date; month 1–12. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + floor(yearOfEra / 4) - floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** A number for the local calendar date of `ms`, consecutive across months, years and DST. */
export function localDayNumber(ms: number): number {
  const date = dateOf(ms);
  return daysFromCivil(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Calendar days from the local date of `b` to the local date of `a`; negative when a's date is earlier. */
export function dayDiff(a: number, b: number): number {
  return localDayNumber(a) - localDayNumber(b);
}

/** Whether two instants fall on the same local calendar date. */
export function isSameLocalDate(a: number, b: number): boolean {
  return dayDiff(a, b) === 0;
}

/** Year, month (1–12) and day of a day number of `localDayNumber`. */
function civilFromDays(dayNumber: number): [number, number, number] {
  const z = dayNumber + 719_468;
  const era = floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = floor(
    (dayOfEra - floor(dayOfEra / 1460) + floor(dayOfEra / 36_524) - floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + floor(yearOfEra / 4) - floor(yearOfEra / 100));
  const mp = floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return [yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day];
}

/**
 * The first local instant of the calendar date `dayNumber` names, in the zone the device is in
 * now: where a day that was lived elsewhere is drawn on this device's calendar.
 */
export function startOfDayNumber(dayNumber: number): Date {
  const [year, month, day] = civilFromDays(dayNumber);
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  return date;
}

/** Today's local date as a `localDayNumber`. */
export function todayNumber(): number {
  return localDayNumber(Date.now());
}
