import { localDayNumber } from '../../domain/calendar_days';
import {
  canMarkAsComplete,
  daysCompleted,
  daysLeft,
  unresolvedProgressInDays,
} from '../../domain/challenge';
import type { Goal } from '../../domain/goal';

/** What one goal item shows, read from the rules of the challenge at one moment. */
export interface GoalSnapshot {
  readonly title: string;
  readonly daysLeft: number;
  readonly unresolved: number;
  readonly completed: number;
  readonly canMark: boolean;
}

/** One entry of the list: the goal itself and what its item shows now. */
export interface GoalItemData {
  readonly goal: Goal;
  readonly snapshot: GoalSnapshot;
}

export function snapshotOf(goal: Goal): GoalSnapshot {
  return {
    title: goal.title ?? '',
    daysLeft: daysLeft(goal),
    unresolved: unresolvedProgressInDays(goal),
    completed: daysCompleted(goal),
    canMark: canMarkAsComplete(goal),
  };
}

function sameSnapshot(a: GoalSnapshot, b: GoalSnapshot): boolean {
  return (
    a.title === b.title &&
    a.daysLeft === b.daysLeft &&
    a.unresolved === b.unresolved &&
    a.completed === b.completed &&
    a.canMark === b.canMark
  );
}

interface Tracked {
  readonly startDay: number;
  readonly lastDay: number | null;
  readonly title: string | null;
  readonly day: number;
  readonly zoneOffset: number;
  readonly item: GoalItemData;
}

/**
 * Keeps the list's entries in step with the goals and the clock. The counting rules read only
 * a goal's two calendar dates and today's, so a goal whose fields, local date and time zone
 * are unchanged keeps its entry object, and its item skips rendering.
 * Goals are changed in place by other screens, which is why the fields are compared and not
 * the objects.
 */
export class GoalProgressTracker {
  private _tracked = new WeakMap<Goal, Tracked>();
  private _items: readonly GoalItemData[] = [];

  get items(): readonly GoalItemData[] {
    return this._items;
  }

  /** Re-reads every goal against the clock; true when any entry changed. */
  update(goals: readonly Goal[] | null): boolean {
    const list = goals ?? [];
    const now = Date.now();
    const day = localDayNumber(now);
    const zoneOffset = new Date(now).getTimezoneOffset();
    const previous = this._items;
    let changed = list.length !== previous.length;
    const next = new Array<GoalItemData>(list.length);
    for (let i = 0; i < list.length; i++) {
      const goal = list[i];
      let tracked = this._tracked.get(goal);
      if (
        !tracked ||
        tracked.startDay !== goal.startDay ||
        tracked.lastDay !== goal.lastMarkDay ||
        tracked.title !== goal.title ||
        tracked.day !== day ||
        tracked.zoneOffset !== zoneOffset
      ) {
        const snapshot = snapshotOf(goal);
        const item =
          tracked && sameSnapshot(tracked.item.snapshot, snapshot)
            ? tracked.item
            : { goal, snapshot };
        tracked = {
          startDay: goal.startDay,
          lastDay: goal.lastMarkDay,
          title: goal.title,
          day,
          zoneOffset,
          item,
        };
        this._tracked.set(goal, tracked);
      }
      next[i] = tracked.item;
      if (previous[i] !== tracked.item) changed = true;
    }
    if (changed) this._items = next;
    return changed;
  }
}
