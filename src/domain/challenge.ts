import { todayNumber } from './calendar_days';

/** Days of one challenge run. */
export const CHALLENGE_DAYS = 21;

/**
 * A run as the counting rules see it: the local calendar dates (`localDayNumber`s) its start and
 * its last mark fell on where they happened. Days are counted on the calendar they were lived on,
 * so a run counts the same in every zone the phone is taken to.
 */
export interface RunDays {
  readonly startDay: number;
  /** Null while the run has no mark. */
  readonly lastMarkDay: number | null;
}

/** Days of the current run, both end dates included; 0 while the run has no mark. */
export function daysCompleted(run: RunDays): number {
  const last = run.lastMarkDay;
  if (last === null) return 0;
  const d = last - run.startDay;
  return d >= 1 ? d + 1 : 1;
}

/** 0: marked today or never; 1: marked yesterday; n ≥ 2: the last n − 1 dates were missed. */
export function unresolvedProgressInDays(run: RunDays, today = todayNumber()): number {
  const last = run.lastMarkDay;
  if (last === null) return 0;
  const d = today - last;
  return d >= 1 ? d : 0;
}

/**
 * At most one mark per calendar date. A date before the last mark's (the phone flown west of
 * where it was marked) was lived already, so it cannot be marked either.
 */
export function canMarkAsComplete(run: RunDays, today = todayNumber()): boolean {
  const last = run.lastMarkDay;
  return last === null || today > last;
}

/** Days still to mark before the run conquers the challenge. */
export function daysLeft(run: RunDays): number {
  const last = run.lastMarkDay;
  if (last === null) return CHALLENGE_DAYS;
  const d = last - run.startDay;
  const left = CHALLENGE_DAYS - ((d >= 1 ? d : 0) + 1);
  return left >= 1 ? left : 0;
}
