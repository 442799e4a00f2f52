import type { Goal } from '../domain/goal';
import { GoalReplacedError } from './storage.errors';

/**
 * One object per stored goal: every read of `goals` hands back the object already in memory for
 * that id, brought up to the row, so the list, a goal opened from a reminder and the calendar all
 * hold the same goal and no stale copy can write old progress back. A read does not overwrite a
 * goal whose write was issued after the read: that write's values are newer.
 */
export class GoalIdentityMap {
  private readonly _held = new Map<number, Goal>();
  /** Objects a restore replaced: a write of one would put old values over the restored goal. */
  private readonly _replaced = new WeakSet<Goal>();
  /** Issue numbers: of the latest operation, and of the latest write of each goal. */
  private _issued = 0;
  private readonly _lastWrite = new Map<number, number>();

  /** Numbers a read of goals as it is issued, for `adopt`. */
  readIssued(): number {
    return ++this._issued;
  }

  writeIssued(id: number | null): void {
    if (id !== null) this._lastWrite.set(id, ++this._issued);
  }

  /** The objects for goals just read, by an operation numbered `issued` (`readIssued`). */
  adopt(read: readonly Goal[], issued: number): Goal[] {
    return read.map((goal) => {
      const id = goal.id;
      if (id === null) return goal;
      const known = this._held.get(id);
      if (!known) {
        this._held.set(id, goal);
        return goal;
      }
      if ((this._lastWrite.get(id) ?? 0) < issued) Object.assign(known, goal);
      return known;
    });
  }

  /** `goal` is from now on the object of the stored goal `id`. */
  hold(id: number, goal: Goal): void {
    this._held.set(id, goal);
    this._replaced.delete(goal);
  }

  /** The goal `id` is no longer stored. Its object may still be put back (an undone delete). */
  release(id: number | null): void {
    if (id !== null) this._held.delete(id);
  }

  /** Every goal is another now: `goals` are the stored ones, and the objects of the old ones are nobody's. */
  replaceAll(goals: readonly Goal[]): void {
    for (const goal of this._held.values()) this._replaced.add(goal);
    this._held.clear();
    for (const goal of goals) if (goal.id !== null) this.hold(goal.id, goal);
  }

  /**
   * Throws `GoalReplacedError` unless `goal` may be written: it is not an object a restore
   * replaced, and no other object stands for its id. `asCopy`: the write takes the goal's values
   * only (a failed attempt is a copy of its goal), so another object for the id is no fault.
   */
  checkWritable(goal: Goal, asCopy = false): void {
    if (this._replaced.has(goal)) throw new GoalReplacedError(goal.id);
    if (asCopy || goal.id === null) return;
    const held = this._held.get(goal.id);
    if (held !== undefined && held !== goal) throw new GoalReplacedError(goal.id);
  }
}
