import type { Goal } from '../domain/goal';
import { GoalIdentityMap } from './storage.identity_map';

/** The start-up's reads (`readForFirstScreen`), each settling when its reads are in. */
export interface FirstReads {
  readonly name: Promise<void>;
  readonly all: Promise<void>;
}

/** What a write changes in the file: keys of `keyVals`, one goal (null: a new one) or every goal. */
export interface WriteOf {
  readonly keys?: readonly string[];
  readonly goal?: { readonly id: number | null } | 'every goal';
}

/** A write as issued: whether a later write has overtaken it is known from this once it is in. */
export interface IssuedWrite {
  readonly keyWrites: ReadonlyMap<string, number>;
  readonly goalWrites: number;
}

/**
 * What is known of the file without asking it: values read early or stored since, the goals read
 * for the first drawing or written by a restore, and the one object of each stored goal. Only
 * this app writes the file (one tab at a time), so what it wrote is what the file holds; every
 * write drops here, as it is issued, whatever it makes stale (`writeIssued`).
 */
export class StorageCache {
  readonly goals = new GoalIdentityMap();
  /** Reads started before anyone asked, taken by the next reader of their key. */
  private readonly _early = new Map<string, Promise<unknown>>();
  /** Stored values known to be current: read early, or written since, by key. */
  private readonly _known = new Map<string, unknown>();
  /** Writes issued per key, so a read that a write overtook does not record an old value. */
  private readonly _keyWrites = new Map<string, number>();
  /** Goal writes issued, so a restore overtaken by one does not keep its goals as current. */
  private _goalWrites = 0;
  private _firstGoals: { goals: Goal[] | null } | null = null;
  /**
   * The goals a restore read back, as long as no goal was written since: every goal in memory
   * is then its row, and reads of all goals (the reminders' sync after it) are answered from
   * them without asking the file again.
   */
  private _restored: Goal[] | null = null;
  private _firstReads: FirstReads | null = null;

  /** Drops what the write makes stale, and numbers it. The one place a write does this. */
  writeIssued(what: WriteOf): IssuedWrite {
    const keyWrites = new Map<string, number>();
    for (const key of what.keys ?? []) {
      // An early read of the key would now hand out the old value.
      this._early.delete(key);
      this._known.delete(key);
      const write = (this._keyWrites.get(key) ?? 0) + 1;
      this._keyWrites.set(key, write);
      keyWrites.set(key, write);
    }
    if (what.goal) {
      // The goals read for the first drawing, or by a restore, no longer match the file.
      this._firstGoals = null;
      this._restored = null;
      this._goalWrites++;
      if (what.goal !== 'every goal') this.goals.writeIssued(what.goal.id);
    }
    return { keyWrites, goalWrites: this._goalWrites };
  }

  /** `write` stored `value` under `key`: known from now on, unless a later write is on its way. */
  stored(write: IssuedWrite, key: string, value: unknown): void {
    if (this._keyWrites.get(key) === write.keyWrites.get(key)) this._known.set(key, value);
  }

  /** `write`, a restore, stored `goals` as every goal there is. */
  restored(write: IssuedWrite, goals: readonly Goal[]): void {
    this.goals.replaceAll(goals);
    if (this._goalWrites === write.goalWrites) this._restored = [...goals];
  }

  /** The number of writes of `key` issued so far, for `read`. */
  readIssued(key: string): number {
    return this._keyWrites.get(key) ?? 0;
  }

  /** A read issued when `readIssued` gave `writes` found `value`: current, unless a write overtook it. */
  read(key: string, writes: number, value: unknown): void {
    if (this.readIssued(key) === writes) this._known.set(key, value);
  }

  /** Whether a write of `key` was ever issued. */
  everWritten(key: string): boolean {
    return this._keyWrites.has(key);
  }

  hasKnown(key: string): boolean {
    return this._known.has(key);
  }

  known(key: string): unknown {
    return this._known.get(key);
  }

  early(key: string): Promise<unknown> | undefined {
    return this._early.get(key);
  }

  setEarly(key: string, read: Promise<unknown>): void {
    this._early.set(key, read);
  }

  /** The early read of `key`, handed to one reader only. */
  takeEarly(key: string): Promise<unknown> | undefined {
    const early = this._early.get(key);
    this._early.delete(key);
    return early;
  }

  earlyReads(): Promise<unknown>[] {
    return [...this._early.values()];
  }

  /** Starts keeping the goals a first read brings; `firstGoalsIn` fills the entry. */
  firstGoalsIssued(): { goals: Goal[] | null } {
    const entry: { goals: Goal[] | null } = { goals: null };
    this._firstGoals = entry;
    return entry;
  }

  firstGoalsFailed(entry: { goals: Goal[] | null }): void {
    if (this._firstGoals === entry) this._firstGoals = null;
  }

  loadedGoals(): Goal[] | null {
    const goals = this._firstGoals?.goals;
    return goals ? [...goals] : null;
  }

  restoredGoals(): Goal[] | null {
    return this._restored;
  }

  get firstReads(): FirstReads | null {
    return this._firstReads;
  }

  set firstReads(reads: FirstReads) {
    this._firstReads = reads;
  }

  /**
   * The file may change behind the app from now on (another tab has it), or could not be read:
   * no value or goal list stands for it any more. The objects of the goals stay the ones.
   */
  forgetValues(): void {
    this._early.clear();
    this._known.clear();
    this._restored = null;
  }

  /** Before the file is opened afresh: everything read from it is read again. */
  forgetAll(): void {
    this.forgetValues();
    this._firstGoals = null;
    this._firstReads = null;
  }
}
