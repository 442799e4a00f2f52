/**
 * Calendar dates in words, one way across the app: in the language and order of the browser
 * (or the phone), which the user reads dates in everywhere else. A date's own fields are
 * formatted in UTC, since a formatter keeps the zone it was made in and a local date must read
 * the same after the device's zone changes. Each formatter is made on first use: making one
 * loads the locale's data.
 */
type Style = 'long' | 'monthYear' | 'weekdayShort' | 'weekdayLong';

const OPTIONS: Record<Style, Intl.DateTimeFormatOptions> = {
  long: { year: 'numeric', month: 'long', day: 'numeric' },
  monthYear: { year: 'numeric', month: 'long' },
  weekdayShort: { weekday: 'short' },
  weekdayLong: { weekday: 'long', month: 'long', day: 'numeric' },
};

const formatters = new Map<Style, Intl.DateTimeFormat>();

function format(style: Style, year: number, month: number, day: number): string {
  let formatter = formatters.get(style);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(undefined, { ...OPTIONS[style], timeZone: 'UTC' });
    formatters.set(style, formatter);
  }
  return formatter.format(new Date(Date.UTC(year, month, day)));
}

const fields = (date: Date) => [date.getFullYear(), date.getMonth(), date.getDate()] as const;

/** "June 25, 2026" in American English: the local date of `date`. */
export const longDate = (date: Date): string => format('long', ...fields(date));

/** "June 2026" in American English. */
export const monthAndYear = (year: number, month: number): string =>
  format('monthYear', year, month, 1);

/** "Thu" in American English. */
export const shortWeekday = (date: Date): string => format('weekdayShort', ...fields(date));

/** "Thursday, June 25" in American English. */
export const weekdayAndDate = (date: Date): string => format('weekdayLong', ...fields(date));
