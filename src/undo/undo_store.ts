import { addCalendarDays, localDayNumber } from '../domain/calendar_days';
import type { Goal } from '../domain/goal';
import { Observable } from '../lib/observable';
import type { StoredGoalState } from '../utilities/storage_helper';

/** What can be taken back: a mark, a restart, a delete. */
export type UndoKind = 'mark' | 'restart' | 'delete';

/** How long the offer to undo stays on screen, unless the user acts on something else first. */
export const UNDO_OFFER_MS = 8000;

export const UNDO_MESSAGES = {
  mark: 'undo.mark',
  restart: 'undo.restart',
  delete: 'undo.delete',
} as const satisfies Record<UndoKind, string>;

/** One action that can be undone: the goal's rows before it, and what it left. */
export interface UndoRecord {
  readonly kind: UndoKind;
  /** The goal object the action changed; an undo puts its fields back too. */
  readonly goal: Goal;
  readonly before: StoredGoalState;
  readonly after: StoredGoalState;
  /** The analytics event of the undo. */
  readonly event: string;
  /** The local calendar date it was done on (a day number). */
  readonly day: number;
}

/**
 * What can be undone now, in memory only: closing the app lets every action stand.
 * The offer is the latest action, shown for a few seconds and withdrawn by the next action.
 * A goal's latest mark or restart also stays undoable from its details for the rest of its day,
 * until another change of that goal.
 */
export class UndoStore extends Observable {
  private static _singleton: UndoStore | undefined;

  private _offer: UndoRecord | null = null;
  private _offerTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _today = new Map<number, UndoRecord>();
  private _midnightTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    if (UndoStore._singleton) return UndoStore._singleton;
    UndoStore._singleton = this;
  }

  /** The next `UndoStore()` starts empty; the timers of this one are stopped. */
  static resetForTests(): void {
    UndoStore._singleton?._stopTimers();
    UndoStore._singleton = undefined;
  }

  /** The action the snackbar offers to undo. */
  get offer(): UndoRecord | null {
    return this._offer;
  }

  /** Keeps what undoes an action just done, and offers it. */
  record(record: UndoRecord): void {
    const id = record.goal.id;
    if (id !== null) {
      if (record.kind === 'delete') this._today.delete(id);
      else this._today.set(id, record);
    }
    this._setOffer(record);
    this._armMidnight();
    this.notifyListeners();
  }

  /** The user has gone on to something else: the offer goes, the goals' day records stay. */
  withdrawOffer(): void {
    if (this._offer === null) return;
    this._setOffer(null);
    this.notifyListeners();
  }

  /** The goal changed in another way: what was recorded for it would now undo that too. */
  forgetGoal(id: number | null): void {
    if (id === null) return;
    const hadDay = this._today.delete(id);
    const hadOffer = this._offer?.goal.id === id;
    if (hadOffer) this._setOffer(null);
    if (hadDay || hadOffer) this.notifyListeners();
  }

  /** Every goal changed at once (a restore from a backup). */
  forgetAll(): void {
    this._today.clear();
    this._setOffer(null);
    this.notifyListeners();
  }

  /** The goal's mark or restart of today that its details can still undo. */
  todaysRecord(id: number | null): UndoRecord | null {
    if (id === null) return null;
    const record = this._today.get(id);
    if (!record) return null;
    return record.day === localDayNumber(Date.now()) ? record : null;
  }

  /** Takes the record out to undo it; false when it is no longer held (undone, replaced). */
  take(record: UndoRecord): boolean {
    const id = record.goal.id;
    const fromDay = id !== null && this._today.get(id) === record;
    const fromOffer = this._offer === record;
    if (!fromDay && !fromOffer) return false;
    if (fromDay) this._today.delete(id);
    if (fromOffer) this._setOffer(null);
    this.notifyListeners();
    return true;
  }

  /** An undo that failed changed nothing: it can be tried again, offered afresh. */
  putBack(record: UndoRecord): void {
    const id = record.goal.id;
    if (id !== null && this._today.has(id)) return;
    this.record(record);
  }

  private _setOffer(record: UndoRecord | null): void {
    if (this._offerTimer !== null) clearTimeout(this._offerTimer);
    this._offerTimer = null;
    this._offer = record;
    if (record !== null) {
      this._offerTimer = setTimeout(() => {
        this._offerTimer = null;
        if (this._offer === record) this.withdrawOffer();
      }, UNDO_OFFER_MS);
    }
  }

  /** Drops the day records when the local date changes, so their buttons go at midnight. */
  private _armMidnight(): void {
    if (this._midnightTimer !== null || this._today.size === 0) return;
    const now = Date.now();
    this._midnightTimer = setTimeout(
      () => {
        this._midnightTimer = null;
        const today = localDayNumber(Date.now());
        let dropped = false;
        for (const [id, record] of this._today) {
          if (record.day !== today) dropped = this._today.delete(id) || dropped;
        }
        this._armMidnight();
        if (dropped) this.notifyListeners();
      },
      Math.max(1, addCalendarDays(now, 1).getTime() - now),
    );
  }

  private _stopTimers(): void {
    if (this._offerTimer !== null) clearTimeout(this._offerTimer);
    if (this._midnightTimer !== null) clearTimeout(this._midnightTimer);
    this._offerTimer = null;
    this._midnightTimer = null;
  }
}
