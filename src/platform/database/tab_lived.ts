/**
 * Why this browser cannot keep the database file: it refuses the storage the file needs (a
 * private window, or site storage turned off), or it has no such storage at all.
 */
export type TabLivedReason = 'refused' | 'missing';

type Listener = () => void;

/**
 * Whether the goals live only as long as this tab, and why. Set once the open has found out,
 * before the first screen is drawn; screens where it matters say so.
 */
class TabLivedDatabase {
  private _reason: TabLivedReason | null = null;
  private readonly _listeners = new Set<Listener>();

  get reason(): TabLivedReason | null {
    return this._reason;
  }

  set(reason: TabLivedReason | null): void {
    if (this._reason === reason) return;
    this._reason = reason;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

export const tabLivedDatabase = new TabLivedDatabase();
