import { longDate, monthAndYear, shortWeekday } from '../../../lib/date_texts';

/** The month a calendar shows: the full year and the month index (0 = January). */
export interface MonthRef {
  readonly year: number;
  readonly month: number;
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
  return monthAndYear(ref.year, ref.month);
}

/** "Sun" to "Sat". */
export const WEEKDAY_LABELS: readonly string[] = Array.from({ length: 7 }, (_, i) =>
  // 1 January 2023 was a Sunday.
  shortWeekday(new Date(2023, 0, 1 + i)),
);

/** "December 5, 2026". */
export function dayLabel(day: Date): string {
  return longDate(day);
}

export function isWeekend(day: Date): boolean {
  const weekday = day.getDay();
  return weekday === 0 || weekday === 6;
}
