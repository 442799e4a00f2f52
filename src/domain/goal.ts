import { localDayNumber } from './calendar_days';
import type { RunDays } from './challenge';
import { describeValue } from './describe_value';
import { isDateOfInstant } from './stored_values';

/** A local time of day: hour 0–23, minute 0–59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Whether `value` is a time of day a reminder can be set to: whole hour 0–23, minute 0–59. */
export function isValidTimeOfDay(value: unknown): value is TimeOfDay {
  if (typeof value !== 'object' || value === null) return false;
  const { hour, minute } = value as Record<string, unknown>;
  return (
    Number.isInteger(hour) &&
    Number.isInteger(minute) &&
    (hour as number) >= 0 &&
    (hour as number) <= 23 &&
    (minute as number) >= 0 &&
    (minute as number) <= 59
  );
}

export class InvalidTimeOfDayError extends Error {
  constructor(value: unknown) {
    super(`Not a time of day: ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'InvalidTimeOfDayError';
  }
}

function checkedTimeOfDay(value: TimeOfDay): TimeOfDay {
  if (!isValidTimeOfDay(value)) throw new InvalidTimeOfDayError(value);
  return { hour: value.hour, minute: value.minute };
}

/** How many days on from the first candidate date a skipped local time is looked for. */
const SKIPPED_TIME_SEARCH_DAYS = 7;

/**
 * The map a goal is written to the database with; "remindAt" goes into `timeToRemind`, the
 * instant older versions of the app read the time of day from. The time of day itself is kept
 * as the hour and minute that were chosen: an instant read in another zone (after travel, or a
 * restore on a phone set elsewhere) would name another hour. The same holds for days: beside the
 * instants of the run, the local calendar dates they fell on where they happened (`startDay`,
 * `lastMarkDay`, as `localDayNumber`s), by which days are counted.
 */
export interface GoalDbJson {
  id: number | null;
  title: string | null;
  remindAt: number;
  remindHour: number;
  remindMinute: number;
  start: number;
  lastMarkAsCompletedAt: number | null;
  replaceWith: string | null;
  startDay: number;
  lastMarkDay: number | null;
}

/** A run as it is kept: its two instants and the calendar dates they fell on where they happened. */
export interface RunState extends RunDays {
  readonly start: number;
  readonly lastMarkAsCompletedAt: number | null;
}

/** One row of `goals` or `failed_attempts`, column name to value, as the driver returns it. */
export type GoalRow = Readonly<Record<string, unknown>>;

export class GoalRowError extends Error {
  constructor(column: string, value: unknown, id?: unknown) {
    const which = typeof id === 'number' ? `Goal row ${id}` : 'A goal row';
    super(`${which} has an unusable ${column}: ${describeValue(value)}`);
    this.name = 'GoalRowError';
  }
}

// Rows are read in bulk (the list reloads on every update), so the readers below allocate
// little and look up no globals per row: one Date serves every conversion of an instant to a
// local hour and minute.
const scratchDate = new Date(0);
const createObject = Object.create;

function integerOrNull(row: GoalRow, column: string, value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && value % 1 === 0) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new GoalRowError(column, value, row.id);
}

function textOrNull(row: GoalRow, column: string, value: unknown): string | null {
  if (value === null || value === undefined || typeof value === 'string') return value ?? null;
  throw new GoalRowError(column, value, row.id);
}

function requiredInteger(row: GoalRow, column: string, value: unknown): number {
  const integer = integerOrNull(row, column, value);
  if (integer === null) throw new GoalRowError(column, value, row.id);
  return integer;
}

function inRange(row: GoalRow, column: string, value: unknown, max: number): number {
  const integer = requiredInteger(row, column, value);
  if (integer < 0 || integer > max) throw new GoalRowError(column, value, row.id);
  return integer;
}

/**
 * The local hour and minute of an instant in the device's zone now: how a row without its own
 * hour and minute (written before they were kept) tells its time of day.
 */
export function timeOfDayAt(instant: number): TimeOfDay | null {
  const valid = scratchDate.setTime(instant);
  if (valid !== valid) return null;
  return { hour: scratchDate.getHours(), minute: scratchDate.getMinutes() };
}

/** A row's time of day: the hour and minute it keeps, or else the one its instant names here. */
function timeOfDayOf(row: GoalRow): TimeOfDay {
  const { remindHour, remindMinute } = row;
  if (remindHour !== null && remindHour !== undefined) {
    return {
      hour: inRange(row, 'remindHour', remindHour, 23),
      minute: inRange(row, 'remindMinute', remindMinute, 59),
    };
  }
  if (remindMinute !== null && remindMinute !== undefined) {
    throw new GoalRowError('remindHour', remindHour, row.id);
  }
  const remindAtMs = requiredInteger(row, 'timeToRemind', row.timeToRemind);
  const time = timeOfDayAt(remindAtMs);
  if (!time) throw new GoalRowError('timeToRemind', remindAtMs, row.id);
  return time;
}

/**
 * A row's calendar date for `instant`: the one it keeps, or else (a row of an older version whose
 * instant the upgrade could not read) the date the instant falls on here. A date no zone gives
 * the instant is a damaged row.
 */
function dateOf(
  row: GoalRow,
  column: string,
  value: unknown,
  instant: number | null,
): number | null {
  if (instant === null) return null;
  const day = integerOrNull(row, column, value) ?? localDayNumber(instant);
  if (!isDateOfInstant(day, instant)) throw new GoalRowError(column, value ?? day, row.id);
  return day;
}

/**
 * A habit goal and its current run of days. Goals have identity, not value equality: screens
 * share the very object and see each other's changes.
 */
export class Goal {
  id: number | null = null;
  title: string | null;
  remindAt: TimeOfDay;
  replaceWith: string | null = null;
  // The run: each instant with the local date it fell on where it happened. A date changes only
  // with its instant, so both are set through the accessors below or `setRun`, never here. (Not
  // `private`: a route hands the goal on as a `Readonly<Goal>`, which must still be a goal.)
  _start = 0;
  _startDay = 0;
  _lastMark: number | null = null;
  _lastMarkDay: number | null = null;

  constructor(title: string | null, remindAt: TimeOfDay) {
    this.title = title;
    this.remindAt = checkedTimeOfDay(remindAt);
    this.start = Date.now();
  }

  /** Milliseconds since the epoch: when the current run started. */
  get start(): number {
    return this._start;
  }

  /** A run started here and now: its date is the one the instant falls on in this zone. */
  set start(instant: number) {
    this._start = instant;
    this._startDay = localDayNumber(instant);
  }

  /** The local calendar date the run started on, where it started (`localDayNumber`). */
  get startDay(): number {
    return this._startDay;
  }

  /** Milliseconds since the epoch of the latest mark of the current run; null while unmarked. */
  get lastMarkAsCompletedAt(): number | null {
    return this._lastMark;
  }

  /** A mark made here and now (or cleared): its date is the one the instant falls on in this zone. */
  set lastMarkAsCompletedAt(instant: number | null) {
    this._lastMark = instant;
    this._lastMarkDay = instant === null ? null : localDayNumber(instant);
  }

  /** The local calendar date of the latest mark, where it was made; null while unmarked. */
  get lastMarkDay(): number | null {
    return this._lastMarkDay;
  }

  /** The run as it is kept. */
  get run(): RunState {
    return {
      start: this._start,
      startDay: this._startDay,
      lastMarkAsCompletedAt: this._lastMark,
      lastMarkDay: this._lastMarkDay,
    };
  }

  /** Logs and test output name the fields, not their stores. */
  toJSON(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      remindAt: this.remindAt,
      start: this._start,
      lastMarkAsCompletedAt: this._lastMark,
      replaceWith: this.replaceWith,
      startDay: this._startDay,
      lastMarkDay: this._lastMarkDay,
    };
  }

  /**
   * Takes over a run as it was kept (another object's, or one put back): its dates as they were
   * lived, not read again in this zone.
   */
  setRun(run: RunState): void {
    this._start = run.start;
    this._startDay = run.startDay;
    this._lastMark = run.lastMarkAsCompletedAt;
    this._lastMarkDay = run.lastMarkAsCompletedAt === null ? null : run.lastMarkDay;
  }

  /** Refuses an impossible time, leaving the goal as it was. */
  setRemindAt(time: TimeOfDay): void {
    this.remindAt = checkedTimeOfDay(time);
  }

  /**
   * The reminder as an instant: today at the reminder time, or tomorrow when the reminder's hour
   * has already passed. Only its local hour and minute are ever read back, so when the clocks
   * skip that time on the chosen date (the night summer time begins) a later date on which it
   * exists is taken; otherwise the row would read back an hour late.
   */
  _getRemindAtToSave(): number {
    const { hour, minute } = checkedTimeOfDay(this.remindAt);
    const now = new Date();
    const firstDay = now.getDate() + (hour < now.getHours() ? 1 : 0);
    let candidate = new Date(now.getFullYear(), now.getMonth(), firstDay, hour, minute, 0, 0);
    for (let days = 1; days <= SKIPPED_TIME_SEARCH_DAYS; days++) {
      if (candidate.getHours() === hour && candidate.getMinutes() === minute) break;
      candidate = new Date(now.getFullYear(), now.getMonth(), firstDay + days, hour, minute, 0, 0);
    }
    return candidate.getTime();
  }

  get toDbJson(): GoalDbJson {
    const { hour, minute } = checkedTimeOfDay(this.remindAt);
    return {
      id: this.id,
      title: this.title,
      remindAt: this._getRemindAtToSave(),
      remindHour: hour,
      remindMinute: minute,
      start: this.start,
      lastMarkAsCompletedAt: this._lastMark,
      replaceWith: this.replaceWith,
      startDay: this._startDay,
      lastMarkDay: this._lastMarkDay,
    };
  }

  static fromDbJson(row: GoalRow): Goal {
    const remindAt = timeOfDayOf(row);
    // Built without the constructor, which would read the clock for a start that is replaced.
    const goal = createObject(Goal.prototype) as Goal;
    goal.id = integerOrNull(row, 'id', row.id);
    goal.title = textOrNull(row, 'title', row.title);
    goal.remindAt = remindAt;
    goal.replaceWith = textOrNull(row, 'replaceWith', row.replaceWith);
    const start = requiredInteger(row, 'start', row.start);
    const last = integerOrNull(row, 'lastMarkAsCompletedAt', row.lastMarkAsCompletedAt);
    goal._start = start;
    goal._startDay = dateOf(row, 'startDay', row.startDay, start) as number;
    goal._lastMark = last;
    goal._lastMarkDay = dateOf(row, 'lastMarkDay', row.lastMarkDay, last);
    return goal;
  }
}

/** The argument of the goal topics of the event bus. */
export class GoalEventArgument {
  constructor(readonly goal: Goal) {}
}

/** The argument of the "/goals_details" route. */
export class GoalDetailArgument {
  /** `note`: a line the page shows on opening, saying why it was opened (a reminder's mark). */
  constructor(
    readonly goal: Goal,
    readonly note: string | null = null,
  ) {}
}
