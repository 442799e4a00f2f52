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

export interface CalendarMarks {
  readonly events: DayEvents;
  /** Whether a failed-attempt day that is not covered by the current run falls on today. */
  readonly todayIsFailedDay: boolean;
}

/**
 * Day keys are local midnights stepped by calendar days, so every key lands on its own date
 * whatever daylight-saving changes lie in between.
 */
function runDayKeys(run: RunBounds, visit: (key: number) => void): void {
  if (run.lastMarkAsCompletedAt === null) return;
  const start = localMidnight(run.start).getTime();
  const days = dayDiff(run.lastMarkAsCompletedAt, run.start);
  for (let i = 0; i <= days; i++) visit(addCalendarDays(start, i).getTime());
}

/** The completed days of the current run and the outline of its 21st day. */
export function currentRunEvents(goal: RunBounds): DayEvents {
  const events: DayEvents = new Map();
  if (goal.lastMarkAsCompletedAt === null) return events;
  const victory = addCalendarDays(localMidnight(goal.start).getTime(), CHALLENGE_DAYS - 1);
  events.set(victory.getTime(), [CalenderEvents.VictoryDay]);
  runDayKeys(goal, (key) => events.set(key, [CalenderEvents.SuccessAttempt]));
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
): boolean {
  let todayIsFailedDay = false;
  for (const attempt of attempts) {
    runDayKeys(attempt, (key) => {
      if (events.get(key)) return;
      if (!todayIsFailedDay && isSameLocalDate(key, now)) todayIsFailedDay = true;
      events.set(key, [CalenderEvents.FailedAttempt]);
    });
  }
  return todayIsFailedDay;
}

export function calendarMarks(
  goal: RunBounds,
  attempts: readonly RunBounds[],
  now: number,
): CalendarMarks {
  const events = currentRunEvents(goal);
  const todayIsFailedDay = mergeFailedAttempts(events, attempts, now);
  return { events, todayIsFailedDay };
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
