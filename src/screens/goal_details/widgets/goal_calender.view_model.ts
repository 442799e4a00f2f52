import { BroadcastEvents } from '../../../../broadcast_events';
import type { CalenderEvents } from '../../../constants';
import { localDayNumber, localMidnight } from '../../../domain/calendar_days';
import { Observable } from '../../../lib/observable';
import { StorageHelper } from '../../../utilities/storage_helper';
import type { Goal, GoalEventArgument } from '../../../domain/goal';
import {
  type CalendarMarks,
  calendarMarks,
  isTodayFailedDay,
  marksByLocalDate,
} from './goal_calender.marks';
import { addMonths, isSameMonth, type MonthRef, monthOf, monthWeeks } from './goal_calender.month';

/**
 * The state behind a goal's progress calendar: the shown month, the selected day, the failed
 * attempts loaded for the current run, and the goal's marks derived from them.
 */
export class GoalCalenderViewModel extends Observable {
  focusedMonth: MonthRef;
  /** Local midnight of the date the user selected, in milliseconds; null while it is today. */
  selectedDay: number | null = null;
  failedAttemptsRequested = false;
  /** Set once a failed-attempt day turns out to be today; kept while the calendar lives. */
  todayIsFailedDay = false;

  private _attempts: readonly Goal[] = [];
  private _shown = false;
  private _load = 0;
  private _cache: {
    startDay: number;
    lastDay: number | null;
    attempts: readonly Goal[];
    month: MonthRef;
    marks: CalendarMarks;
    byDate: Map<number, CalenderEvents>;
  } | null = null;

  constructor(readonly goal: Goal) {
    super();
    this.focusedMonth = monthOf(localMidnight(Date.now()).getTime());
  }

  /** The calendar is on screen: follow goal updates and load the failed attempts. */
  attach(): void {
    if (this._shown) return;
    this._shown = true;
    new BroadcastEvents().subscribe('GOAL_UPDATED', this._onGoalUpdate, this);
    this.requestFailedAttempts();
  }

  detach(): void {
    if (!this._shown) return;
    this._shown = false;
    new BroadcastEvents().unsubscribe('GOAL_UPDATED', this._onGoalUpdate, this);
  }

  get failedAttempts(): readonly Goal[] {
    return this._attempts;
  }

  /** The marks on the days the shown month's grid holds. */
  get marks(): CalendarMarks {
    return this._derived().marks;
  }

  /** The mark shown on each local date of the grid (keyed by its day number). */
  get marksByDate(): Map<number, CalenderEvents> {
    return this._derived().byDate;
  }

  requestFailedAttempts(): void {
    if (this.failedAttemptsRequested) return;
    this.failedAttemptsRequested = true;
    this.showFailedAttempts().catch((error: unknown) => {
      // Not retried: the calendar shows the current run until the next update.
      console.log(`Could not load the failed attempts: ${String(error)}`);
    });
  }

  async showFailedAttempts(): Promise<void> {
    const load = ++this._load;
    const attempts = await new StorageHelper().getFailedAttempts(this.goal.id);
    console.log('Failed attempts ' + JSON.stringify(attempts));
    // A reset during the load has started a newer one, which brings these attempts too.
    if (load !== this._load) return;
    this._attempts = attempts;
    if (isTodayFailedDay(this.goal, attempts, Date.now())) {
      this.todayIsFailedDay = true;
    }
    if (this._shown) this.notifyListeners();
  }

  _onGoalUpdate(argument: GoalEventArgument | null): void {
    if (argument === null) return;
    // Another goal's details may be open above this one. The goal itself is the very object
    // storage hands every screen, so it already holds the update.
    if (argument.goal.id !== this.goal.id) return;
    this.failedAttemptsRequested = false;
    this._attempts = [];
    this._load++;
    if (!this._shown) return;
    this.notifyListeners();
    this.requestFailedAttempts();
  }

  /** Selects a day; a day of a neighbouring month brings that month into view. */
  select(day: Date): void {
    this.selectedDay = localMidnight(day.getTime()).getTime();
    const month = monthOf(this.selectedDay);
    if (!isSameMonth(month, this.focusedMonth)) this.focusedMonth = month;
    this.notifyListeners();
  }

  showPreviousMonth(): void {
    this.focusedMonth = addMonths(this.focusedMonth, -1);
    this.notifyListeners();
  }

  showNextMonth(): void {
    this.focusedMonth = addMonths(this.focusedMonth, 1);
    this.notifyListeners();
  }

  private _derived() {
    const { startDay, lastMarkDay: lastDay } = this.goal;
    const cache = this._cache;
    const month = this.focusedMonth;
    if (
      cache &&
      cache.startDay === startDay &&
      cache.lastDay === lastDay &&
      cache.attempts === this._attempts &&
      isSameMonth(cache.month, month)
    ) {
      return cache;
    }
    // Only the grid's days: a run of years costs what a month does.
    const weeks = monthWeeks(month);
    const range = {
      first: localDayNumber(weeks[0][0].getTime()),
      last: localDayNumber(weeks[weeks.length - 1][6].getTime()),
    };
    const marks = calendarMarks(this.goal, this._attempts, Date.now(), range);
    this._cache = {
      startDay,
      lastDay,
      attempts: this._attempts,
      month,
      marks,
      byDate: marksByLocalDate(marks.events),
    };
    return this._cache;
  }
}
