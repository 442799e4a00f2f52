import { formatLocale } from '../../../i18n/text';

/** The month a calendar shows: the full year and the month index (0 = January). */
export interface MonthRef {
  readonly year: number;
  readonly month: number;
}

// Formatters keep the zone they were made in; formatting a date's own fields in UTC keeps the
// texts right after the device's zone changes.
// They are made once per language.
const FORMATS = {
  title: { year: 'numeric', month: 'long', timeZone: 'UTC' },
  weekday: { weekday: 'short', timeZone: 'UTC' },
  dayLabel: { month: 'long', day: 'numeric', year: 'numeric', timeZone: 'UTC' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;
const formats = new Map<string, Intl.DateTimeFormat>();

function format(kind: keyof typeof FORMATS, date: Date): string {
  const locale = formatLocale();
  const key = `${locale} ${kind}`;
  let formatter = formats.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, FORMATS[kind]);
    formats.set(key, formatter);
  }
  return formatter.format(date);
}

function asUtc(year: number, month: number, day: number): Date {
  return new Date(Date.UTC(year, month, day));
}

export function monthOf(ms: number): MonthRef {
  const t = new Date(ms);
  return { year: t.getFullYear(), month: t.getMonth() };
}

export function addMonths(ref: MonthRef, months: number): MonthRef {
  return monthOf(new Date(ref.year, ref.month + months, 1).getTime());
}

export function isSameMonth(a: MonthRef, b: MonthRef): boolean {
  return a.year === b.year && a.month === b.month;
}

/**
 * The Sunday-first weeks the month spans (four to six), as the first instants of their local
 * dates; only the neighbouring days that complete the first and the last week are included.
 */
export function monthWeeks(ref: MonthRef): Date[][] {
  const lead = new Date(ref.year, ref.month, 1).getDay();
  const length = new Date(ref.year, ref.month + 1, 0).getDate();
  const weekCount = Math.ceil((lead + length) / 7);
  return Array.from({ length: weekCount }, (_, week) =>
    Array.from(
      { length: 7 },
      (_, weekday) => new Date(ref.year, ref.month, 1 - lead + week * 7 + weekday),
    ),
  );
}

/** "December 2026". */
export function monthTitle(ref: MonthRef): string {
  return format('title', asUtc(ref.year, ref.month, 1));
}

/** "Sun" to "Sat", in the current language. */
export function weekdayLabels(): string[] {
  // 1 January 2023 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => format('weekday', asUtc(2023, 0, 1 + i)));
}

/** "December 5, 2026". */
export function dayLabel(day: Date): string {
  return format('dayLabel', asUtc(day.getFullYear(), day.getMonth(), day.getDate()));
}

export function isWeekend(day: Date): boolean {
  const weekday = day.getDay();
  return weekday === 0 || weekday === 6;
}
