import type {
  DailyNotification,
  NotificationTapHandler,
  NotificationsPort,
  PendingNotification,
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

function isDailyNotification(value: unknown): value is DailyNotification {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.id === 'string' &&
    typeof v.title === 'string' &&
    typeof v.body === 'string' &&
    typeof v.payload === 'string' &&
    Number.isInteger(v.hour) &&
    Number.isInteger(v.minute)
  );
}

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

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    const { id, title, body, hour, minute, payload } = notification;
    const others = this._read().filter((entry) => entry.id !== id);
    this._write([...others, { id, title, body, hour, minute, payload }]);
    this._arm();
  }

  async cancel(id: string): Promise<void> {
    this._write(this._read().filter((entry) => entry.id !== id));
    this._shown.get(id)?.close();
    this._shown.delete(id);
    this._arm();
  }

  async pending(): Promise<PendingNotification[]> {
    return this._read().map(({ id, title, body, payload }) => ({ id, title, body, payload }));
  }

  private _read(): DailyNotification[] {
    const text = this._env.storage?.getItem(PENDING_STORAGE_KEY);
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isDailyNotification) : [];
    } catch {
      return [];
    }
  }

  private _write(entries: DailyNotification[]): void {
    this._env.storage?.setItem(PENDING_STORAGE_KEY, JSON.stringify(entries));
  }

  /** Sets one timer to the next due reminder. */
  private _arm(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    const from = Math.max(Date.now(), this._notBefore);
    const entries = this._read();
    if (entries.length === 0) return;
    const due = Math.min(...entries.map((e) => nextOccurrence(e.hour, e.minute, from)));
    this._timer = setTimeout(() => this._fire(from, due), Math.max(0, due - Date.now()));
  }

  private _fire(from: number, due: number): void {
    this._timer = null;
    for (const entry of this._read()) {
      if (nextOccurrence(entry.hour, entry.minute, from) === due) this._show(entry);
    }
    this._notBefore = due + 1;
    this._arm();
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
