import { CalenderEvents, CHALLENGE_DAYS } from '../../../constants';
import { isSameLocalDate, localDayNumber, startOfDayNumber } from '../../../domain/calendar_days';
import type { RunDays } from '../../../domain/challenge';

/** The dates of a goal (or of a failed attempt) that bound a run, as they were lived. */
export type RunBounds = RunDays;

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
 * Day keys are the local midnights of the run's calendar dates, the dates it was lived on
 * wherever that was, so a run shows on the same dates in every zone. Only the days in `range`
 * are visited, so the work follows the days shown, not the length of the run.
 */
function runDayKeys(run: RunBounds, visit: (key: number) => void, range?: DayRange): void {
  if (run.lastMarkDay === null) return;
  const { startDay } = run;
  const days = run.lastMarkDay - startDay;
  const from = range ? Math.max(0, range.first - startDay) : 0;
  const to = range ? Math.min(days, range.last - startDay) : days;
  for (let i = from; i <= to; i++) visit(startOfDayNumber(startDay + i).getTime());
}

/** The completed days of the current run and the outline of its 21st day. */
export function currentRunEvents(goal: RunBounds, range?: DayRange): DayEvents {
  const events: DayEvents = new Map();
  if (goal.lastMarkDay === null) return events;
  const victoryDay = goal.startDay + CHALLENGE_DAYS - 1;
  if (inRange(victoryDay, range)) {
    events.set(startOfDayNumber(victoryDay).getTime(), [CalenderEvents.VictoryDay]);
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
