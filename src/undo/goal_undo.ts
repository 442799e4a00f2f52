import { localDayNumber } from '../domain/calendar_days';
import type { Goal } from '../domain/goal';
import { absentGoalState, StorageHelper, type StoredGoalState } from '../utilities/storage_helper';
import { type UndoKind, UndoStore } from './undo_store';

/** The analytics event of each undo. */
export const UNDO_EVENTS = {
  mark: 'MARK_UNDONE',
  restart: 'RESTART_UNDONE',
  delete: 'DELETE_UNDONE',
} as const;

/**
 * The goal's rows as they are before an action changes them. Issued before the action's write,
 * so storage reads them first; null when they could not be read, and the action then simply
 * cannot be undone.
 */
export function stateBefore(goal: Goal): Promise<StoredGoalState | null> {
  const id = goal.id;
  if (id === null) return Promise.resolve(null);
  return new StorageHelper().readGoalState(id).catch((error: unknown) => {
    console.log(`Could not read goal ${id} ahead of a change: ${String(error)}`);
    return null;
  });
}

/** The start and the last mark: what a mark or a restart changes in the goal object. */
export function progressOf(goal: Goal): readonly [number, number | null] {
  return [goal.start, goal.lastMarkAsCompletedAt];
}

export function sameProgress(a: readonly [number, number | null], b: Goal): boolean {
  return a[0] === b.start && a[1] === b.lastMarkAsCompletedAt;
}

/**
 * Keeps what undoes an action that has just changed `goal`, and offers it. `after` is what the
 * action left; read now when not given. Nothing is offered when either state is missing.
 */
export async function offerUndo(
  kind: UndoKind,
  goal: Goal,
  before: Promise<StoredGoalState | null>,
  event: string = UNDO_EVENTS[kind],
  after?: StoredGoalState,
): Promise<void> {
  const id = goal.id;
  const from = await before;
  if (id === null || from === null) return;
  let to = after ?? null;
  if (to === null) {
    try {
      to = await new StorageHelper().readGoalState(id);
    } catch (error) {
      console.log(`Could not read goal ${id} after a change: ${String(error)}`);
      return;
    }
  }
  new UndoStore().record({
    kind,
    goal,
    before: from,
    after: to,
    event,
    day: localDayNumber(Date.now()),
  });
}

/**
 * After a press of the check-mark changed the goal: a mark, or, when the run was given up after
 * a gap, a restart; both are undone as the mark they came from.
 */
export function offerMarkUndo(goal: Goal, before: Promise<StoredGoalState | null>): Promise<void> {
  const kind = goal.lastMarkAsCompletedAt === null ? 'restart' : 'mark';
  return offerUndo(kind, goal, before, UNDO_EVENTS.mark);
}

/** What a delete leaves of the goal: nothing. */
export function deletedState(goal: Goal): StoredGoalState | undefined {
  return goal.id === null ? undefined : absentGoalState(goal.id);
}
