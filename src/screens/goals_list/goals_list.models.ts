/** A local time of day: hour 0–23, minute 0–59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The map a goal is written to the database with; "remindAt" goes into `timeToRemind`. */
export interface GoalDbJson {
  id: number | null;
  title: string | null;
  remindAt: number;
  start: number;
  lastMarkAsCompletedAt: number | null;
  replaceWith: string | null;
}

/** One row of `goals` or `failed_attempts`, column name to value, as the driver returns it. */
export type GoalRow = Readonly<Record<string, unknown>>;

export class GoalRowError extends Error {
  constructor(column: string, value: unknown) {
    super(`Goal row has an unusable ${column}: ${String(value)} (${typeof value})`);
    this.name = 'GoalRowError';
  }
}

function integerOrNull(row: GoalRow, column: string): number | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new GoalRowError(column, value);
}

function textOrNull(row: GoalRow, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new GoalRowError(column, value);
}

function requiredInteger(row: GoalRow, column: string): number {
  const value = integerOrNull(row, column);
  if (value === null) throw new GoalRowError(column, value);
  return value;
}

/**
 * A habit goal and its current run of days. Goals have identity, not value equality: screens
 * share the very object and see each other's changes.
 */
export class Goal {
  id: number | null = null;
  title: string | null;
  remindAt: TimeOfDay;
  /** Milliseconds since the epoch: when the current run started. */
  start: number;
  /** Milliseconds since the epoch of the latest mark of the current run; null while unmarked. */
  lastMarkAsCompletedAt: number | null = null;
  replaceWith: string | null = null;

  constructor(title: string | null, remindAt: TimeOfDay) {
    this.title = title;
    this.remindAt = remindAt;
    this.start = Date.now();
  }

  setRemindAt(time: TimeOfDay): void {
    this.remindAt = time;
  }

  /**
   * The reminder as an instant: today at the reminder time, or tomorrow when the reminder's hour
   * has already passed. Only its local hour and minute are ever read back.
   */
  _getRemindAtToSave(): number {
    const now = new Date();
    const dayOffset = this.remindAt.hour < now.getHours() ? 1 : 0;
    return new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() + dayOffset,
      this.remindAt.hour,
      this.remindAt.minute,
      0,
      0,
    ).getTime();
  }

  get toDbJson(): GoalDbJson {
    return {
      id: this.id,
      title: this.title,
      remindAt: this._getRemindAtToSave(),
      start: this.start,
      lastMarkAsCompletedAt: this.lastMarkAsCompletedAt,
      replaceWith: this.replaceWith,
    };
  }

  static fromDbJson(row: GoalRow): Goal {
    const remindAtMs = requiredInteger(row, 'timeToRemind');
    const remindAt = new Date(remindAtMs);
    const goal = new Goal(textOrNull(row, 'title'), {
      hour: remindAt.getHours(),
      minute: remindAt.getMinutes(),
    });
    goal.id = integerOrNull(row, 'id');
    goal.start = requiredInteger(row, 'start');
    goal.replaceWith = textOrNull(row, 'replaceWith');
    goal.lastMarkAsCompletedAt = integerOrNull(row, 'lastMarkAsCompletedAt');
    return goal;
  }
}

/** The argument of the goal topics of the event bus. */
export class GoalEventArgument {
  constructor(readonly goal: Goal) {}
}

/** The argument of the "/goals_details" route. */
export class GoalDetailArgument {
  constructor(readonly goal: Goal) {}
}
