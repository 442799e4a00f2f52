import { CalenderEvents, CHALLENGE_DAYS } from '../../../constants';
import {
  addCalendarDays,
  dayDiff,
  isSameLocalDate,
  localDayNumber,
  localMidnight,
} from '../../../domain/calendar_days';

/** The two fields of a goal (or of a failed attempt) that bound a run. */
export interface RunBounds {
  readonly start: number;
  readonly lastMarkAsCompletedAt: number | null;
}

/** Day key (a local midnight, in milliseconds) to its marks, in insertion order. */
export type DayEvents = Map<number, CalenderEvents[]>;

/**
 * The local dates marks are wanted for, as `localDayNumber`s, both ends included: the days a
 * calendar shows. Without one, every day of every run.
 */
export interface DayRange {
  readonly first: number;
  readonly last: number;
}

const inRange = (day: number, range: DayRange | undefined) =>
  !range || (day >= range.first && day <= range.last);

export interface CalendarMarks {
  readonly events: DayEvents;
  /** Whether a failed-attempt day that is not covered by the current run falls on today. */
  readonly todayIsFailedDay: boolean;
}

/**
 * Day keys are local midnights stepped by calendar days, so every key lands on its own date
 * whatever daylight-saving changes lie in between. Only the days in `range` are visited, so
 * the work follows the days shown, not the length of the run.
 */
function runDayKeys(run: RunBounds, visit: (key: number) => void, range?: DayRange): void {
  if (run.lastMarkAsCompletedAt === null) return;
  const start = localMidnight(run.start).getTime();
  const startDay = localDayNumber(run.start);
  const days = dayDiff(run.lastMarkAsCompletedAt, run.start);
  const from = range ? Math.max(0, range.first - startDay) : 0;
  const to = range ? Math.min(days, range.last - startDay) : days;
  for (let i = from; i <= to; i++) visit(addCalendarDays(start, i).getTime());
}

/** The completed days of the current run and the outline of its 21st day. */
export function currentRunEvents(goal: RunBounds, range?: DayRange): DayEvents {
  const events: DayEvents = new Map();
  if (goal.lastMarkAsCompletedAt === null) return events;
  const victory = addCalendarDays(localMidnight(goal.start).getTime(), CHALLENGE_DAYS - 1);
  if (inRange(localDayNumber(victory.getTime()), range)) {
    events.set(victory.getTime(), [CalenderEvents.VictoryDay]);
  }
  runDayKeys(goal, (key) => events.set(key, [CalenderEvents.SuccessAttempt]), range);
  return events;
}

/**
 * Adds the days of broken runs where no mark is yet; returns whether one of the added days is
 * today's date.
 */
export function mergeFailedAttempts(
  events: DayEvents,
  attempts: readonly RunBounds[],
  now: number,
  range?: DayRange,
): boolean {
  let todayIsFailedDay = false;
  for (const attempt of attempts) {
    runDayKeys(
      attempt,
      (key) => {
        if (events.get(key)) return;
        if (!todayIsFailedDay && isSameLocalDate(key, now)) todayIsFailedDay = true;
        events.set(key, [CalenderEvents.FailedAttempt]);
      },
      range,
    );
  }
  return todayIsFailedDay;
}

/**
 * The marks on the days of `range` (every day of every run without one); `todayIsFailedDay`
 * only counts when today lies in the range.
 */
export function calendarMarks(
  goal: RunBounds,
  attempts: readonly RunBounds[],
  now: number,
  range?: DayRange,
): CalendarMarks {
  const events = currentRunEvents(goal, range);
  const todayIsFailedDay = mergeFailedAttempts(events, attempts, now, range);
  return { events, todayIsFailedDay };
}

/** Whether today is a day of a broken run that the current run does not cover. */
export function isTodayFailedDay(
  goal: RunBounds,
  attempts: readonly RunBounds[],
  now: number,
): boolean {
  const today = localDayNumber(now);
  return calendarMarks(goal, attempts, now, { first: today, last: today }).todayIsFailedDay;
}

/** The mark each local date shows: the first element of the first key on that date. */
export function marksByLocalDate(events: DayEvents): Map<number, CalenderEvents> {
  const byDate = new Map<number, CalenderEvents>();
  for (const [key, list] of events) {
    const date = localDayNumber(key);
    if (!byDate.has(date) && list.length > 0) byDate.set(date, list[0]);
  }
  return byDate;
}
