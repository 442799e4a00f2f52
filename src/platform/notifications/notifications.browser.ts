import {
  type DailyNotification,
  type NotificationTapHandler,
  type NotificationsPort,
  type PendingNotification,
  pendingOf,
} from './notifications.port';

export const PENDING_STORAGE_KEY = 'kelvora.notifications.pending';

/** What the adapter needs of a shown browser notification. */
export interface ShownNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

/** The parts of the browser's Notification API the adapter uses. */
export interface BrowserNotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
  new (title: string, options?: { body?: string; tag?: string }): ShownNotification;
}

export interface BrowserEnvironment {
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  notification: BrowserNotificationApi | null;
  focus(): void;
}

function browserEnvironment(): BrowserEnvironment {
  const scope = globalThis as {
    localStorage?: Storage;
    Notification?: BrowserNotificationApi;
    focus?: () => void;
  };
  return {
    storage: scope.localStorage ?? null,
    notification: scope.Notification ?? null,
    focus: () => scope.focus?.(),
  };
}

/** A reminder the page can show: a whole hour 0–23 and minute 0–59, and text everywhere else. */
export function isDailyNotification(value: unknown): value is DailyNotification {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.id === 'string' &&
    v.id.length > 0 &&
    typeof v.title === 'string' &&
    typeof v.body === 'string' &&
    typeof v.payload === 'string' &&
    Number.isInteger(v.hour) &&
    (v.hour as number) >= 0 &&
    (v.hour as number) <= 23 &&
    Number.isInteger(v.minute) &&
    (v.minute as number) >= 0 &&
    (v.minute as number) <= 59
  );
}

/**
 * The longest the page sleeps before it looks at the clock again, so a computer that slept or a
 * clock that was set still shows reminders at their time.
 */
export const MAX_TIMER_MS = 60 * 60 * 1000;

type Entries = Map<string, DailyNotification>;

/** The first local moment at `hour`:`minute` that is not before `from`. */
export function nextOccurrence(hour: number, minute: number, from: number): number {
  const start = new Date(from);
  const today = new Date(start.getFullYear(), start.getMonth(), start.getDate(), hour, minute);
  if (today.getTime() >= from) return today.getTime();
  return new Date(
    start.getFullYear(),
    start.getMonth(),
    start.getDate() + 1,
    hour,
    minute,
  ).getTime();
}

/**
 * The web has no scheduled notifications: the pending list lives in local storage and the page
 * shows each reminder at its local time while it is open.
 */
export class BrowserNotifications implements NotificationsPort {
  private readonly _env: BrowserEnvironment;
  private _onTap: NotificationTapHandler | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /** Nothing due before this moment is shown again, so a late timer cannot repeat a reminder. */
  private _notBefore = 0;
  private readonly _shown = new Map<string, ShownNotification>();
  private _changes: ((entries: Entries) => void)[] = [];
  private _flushing: Promise<void> | null = null;

  constructor(env: BrowserEnvironment = browserEnvironment()) {
    this._env = env;
  }

  listenForTaps(onTap: NotificationTapHandler): void {
    this._onTap = onTap;
    this._arm();
  }

  async initialize(): Promise<boolean> {
    const api = this._env.notification;
    this._arm();
    if (!api) return false;
    if (api.permission === 'granted') return true;
    return (await api.requestPermission()) === 'granted';
  }

  async permissionGranted(): Promise<boolean> {
    return this._env.notification?.permission === 'granted';
  }

  async askForPermission(): Promise<boolean> {
    const api = this._env.notification;
    if (!api) return false;
    return (await api.requestPermission()) === 'granted';
  }

  scheduleDaily(notification: DailyNotification): Promise<void> {
    if (!isDailyNotification(notification)) {
      return Promise.reject(new Error(`Not a daily reminder: ${JSON.stringify(notification)}`));
    }
    const { id, title, body, hour, minute, payload } = notification;
    return this._change((entries) => {
      // A rescheduled reminder moves to the end, as a new one would.
      entries.delete(id);
      entries.set(id, { id, title, body, hour, minute, payload });
    });
  }

  cancel(id: string): Promise<void> {
    return this.cancelMany([id]);
  }

  cancelMany(ids: readonly string[]): Promise<void> {
    return this._change((entries) => {
      for (const id of ids) {
        entries.delete(id);
        this._shown.get(id)?.close();
        this._shown.delete(id);
      }
    });
  }

  async pending(): Promise<PendingNotification[]> {
    await this._flushing;
    return [...this._read().values()].map(pendingOf);
  }

  /**
   * Changes made in one turn of the event loop (a sync's hundreds of repairs) are applied to
   * one reading of the stored list and written back once.
   */
  private _change(change: (entries: Entries) => void): Promise<void> {
    this._changes.push(change);
    this._flushing ??= Promise.resolve().then(() => {
      this._flushing = null;
      const changes = this._changes;
      this._changes = [];
      const entries = this._read();
      for (const apply of changes) apply(entries);
      this._write(entries);
      this._arm(entries);
    });
    return this._flushing;
  }

  /** The stored list; unreadable entries are dropped for good, with a line on the console. */
  private _read(): Entries {
    const entries: Entries = new Map();
    const text = this._env.storage?.getItem(PENDING_STORAGE_KEY);
    if (!text) return entries;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    const list = Array.isArray(parsed) ? (parsed as unknown[]) : [];
    let dropped = Array.isArray(parsed) ? 0 : 1;
    for (const entry of list) {
      if (isDailyNotification(entry)) entries.set(entry.id, entry);
      else dropped++;
    }
    if (dropped > 0) {
      console.log(`Dropped ${dropped} unreadable stored reminder(s)`);
      this._write(entries);
    }
    return entries;
  }

  private _write(entries: Entries): void {
    this._env.storage?.setItem(PENDING_STORAGE_KEY, JSON.stringify([...entries.values()]));
  }

  /** Sets one timer, to the next due reminder or to the longest sleep, whichever is sooner. */
  private _arm(entries: Entries = this._read()): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    if (entries.size === 0) return;
    const from = Math.max(Date.now(), this._notBefore);
    let due = Infinity;
    for (const entry of entries.values()) {
      const at = nextOccurrence(entry.hour, entry.minute, from);
      if (at < due) due = at;
    }
    const wait = Math.min(Math.max(0, due - Date.now()), MAX_TIMER_MS);
    this._timer = setTimeout(() => this._wake(from, due), wait);
  }

  private _wake(from: number, due: number): void {
    this._timer = null;
    if (Date.now() < due) {
      this._arm();
      return;
    }
    const entries = this._read();
    for (const entry of entries.values()) {
      if (nextOccurrence(entry.hour, entry.minute, from) === due) this._show(entry);
    }
    // Every reminder is at or after `from`, so each wake moves the clock on: never a busy loop.
    this._notBefore = due + 1;
    this._arm(entries);
  }

  private _show(entry: DailyNotification): void {
    const api = this._env.notification;
    if (!api || api.permission !== 'granted') return;
    this._shown.get(entry.id)?.close();
    const shown = new api(entry.title, { body: entry.body, tag: entry.id });
    this._shown.set(entry.id, shown);
    shown.onclick = () => {
      this._env.focus();
      shown.close();
      this._shown.delete(entry.id);
      this._onTap?.(entry.payload);
    };
  }
}
