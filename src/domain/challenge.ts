import { dayDiff } from './calendar_days';

/** Days of one challenge run. */
export const CHALLENGE_DAYS = 21;

/** Days of the current run, both end dates included; 0 while the run has no mark. */
export function daysCompleted(start: number, last: number | null): number {
  if (last === null) return 0;
  const d = dayDiff(last, start);
  return d >= 1 ? d + 1 : 1;
}

/** 0: marked today or never; 1: marked yesterday; n ≥ 2: the last n − 1 dates were missed. */
export function unresolvedProgressInDays(last: number | null, now = Date.now()): number {
  if (last === null) return 0;
  const d = dayDiff(now, last);
  return d >= 1 ? d : 0;
}

/** At most one mark per local calendar date. */
export function canMarkAsComplete(last: number | null, now = Date.now()): boolean {
  if (last === null) return true;
  return dayDiff(now, last) !== 0;
}

/** Days still to mark before the run conquers the challenge. */
export function daysLeft(start: number, last: number | null): number {
  if (last === null) return CHALLENGE_DAYS;
  const d = dayDiff(last, start);
  const left = CHALLENGE_DAYS - ((d >= 1 ? d : 0) + 1);
  return left >= 1 ? left : 0;
}
