import { localDayNumber } from '../domain/calendar_days';
import type { Goal } from '../domain/goal';
import { goalAction, runAlone } from '../lib/action_guard';
import type { ScreenContext } from '../navigation/screen_context';
import { analyticsObserver } from '../platform/analytics/analytics_observer';
import { PushHelper } from '../utilities/push_helper';
import {
  absentGoalState,
  GoalStateChangedError,
  StorageHelper,
  type StoredGoalState,
} from '../utilities/storage_helper';
import { Utils } from '../utilities/utilities';
import { type UndoKind, type UndoRecord, UndoStore } from './undo_store';
import { text } from '../i18n/text';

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

function logEvent(name: string): void {
  void analyticsObserver.analytics.logEvent(name);
}

/**
 * Puts back what the recorded action changed, in one transaction, and tells everyone who shows
 * the goal. Runs alone for the goal, like every action on it. A failure changes nothing, says
 * so, and leaves the undo on offer; a goal changed since in another way is left as it is.
 */
export async function undoGoalAction(context: ScreenContext, record: UndoRecord): Promise<void> {
  const { goal } = record;
  await runAlone(goalAction(goal.id), async () => {
    const store = new UndoStore();
    if (!store.take(record)) return;
    try {
      await new StorageHelper().restoreGoalState(goal, record.before, record.after);
    } catch (error) {
      if (error instanceof GoalStateChangedError) {
        console.log(String(error));
        void Utils.tell(context, text('undo.outdated'));
        return;
      }
      store.putBack(record);
      Utils.reportFailedSave(context, error, text('undo.failed'));
      return;
    }
    Utils.publishUpdate(goal);
    logEvent(record.event);
    if (record.kind !== 'delete') return;
    // The delete cancelled the reminder; the goal is back, so is its reminder, at its time.
    try {
      const push = new PushHelper();
      await push.init(context);
      await push.scheduleNotification(goal);
    } catch (error) {
      Utils.reportFailedSave(context, error, text('undo.restoredWithoutReminder'));
    }
  });
}
