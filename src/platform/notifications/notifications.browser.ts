import { databaseTabs } from '../database/database_tabs';
import { isReminderDay, reminderDayOf, type ReminderDay } from '../../domain/reminder_day';
import {
  type DailyNotification,
  MARK_ACTION,
  type NotificationChoice,
  type NotificationTapHandler,
  type NotificationsPort,
  type OneOffNotification,
  type PendingNotification,
  pendingOf,
  pendingOfOnce,
  type ReminderPermission,
  SNOOZE_ACTION,
} from './notifications.port';

export const PENDING_STORAGE_KEY = 'kelvora.notifications.pending';
/** Marks the messages between the page and its service worker about notifications. */
export const WORKER_MESSAGE = 'kelvora-notification';

/** What the adapter needs of a shown browser notification. */
export interface ShownNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

/** The parts of the browser's Notification API the adapter uses. */
export interface BrowserNotificationApi {
  readonly permission: string;
  /** How many actions a notification can carry; absent or 0 where none can. */
  readonly maxActions?: number;
  requestPermission(): Promise<string>;
  new (title: string, options?: { body?: string; tag?: string }): ShownNotification;
}

/** What the adapter asks of the service worker's registration. */
export interface WorkerRegistration {
  showNotification(
    title: string,
    options: {
      body: string;
      tag: string;
      data: { app: string; payload: string; day: ReminderDay };
      actions: { action: string; title: string }[];
    },
  ): Promise<void>;
  getNotifications(filter: { tag: string }): Promise<{ close(): void }[]>;
}

/**
 * The page's service worker. Only a worker can show a notification with actions, and it hands
 * the clicks on such notifications back to the page as messages.
 */
export interface BrowserWorker {
  /** The registration of the worker controlling the page, or null while none does. */
  registration(): Promise<WorkerRegistration | null>;
  /**
   * Receives every message the worker sends the page; `reply` answers a question the worker
   * asked through a port of its own.
   */
  onMessage(listener: (data: unknown, reply?: (answer: unknown) => void) => void): void;
  /** Sends the worker a message, when one controls the page. */
  post(data: unknown): void;
}

export interface BrowserEnvironment {
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  notification: BrowserNotificationApi | null;
  focus(): void;
  worker?: BrowserWorker | null;
  /** Whether this tab has the database (the others only say the app is open elsewhere). */
  hasDatabase?: () => boolean;
}

interface ServiceWorkerContainerLike {
  readonly controller: { postMessage(data: unknown): void } | null;
  getRegistration(): Promise<WorkerRegistration | undefined>;
  addEventListener(
    type: 'message',
    listener: (event: { data: unknown; ports?: readonly MessagePort[] }) => void,
  ): void;
}

function browserEnvironment(): BrowserEnvironment {
  const scope = globalThis as {
    localStorage?: Storage;
    Notification?: BrowserNotificationApi;
    focus?: () => void;
    navigator?: { serviceWorker?: ServiceWorkerContainerLike };
  };
  const container = scope.navigator?.serviceWorker;
  return {
    storage: scope.localStorage ?? null,
    notification: scope.Notification ?? null,
    focus: () => scope.focus?.(),
    worker: container
      ? {
          registration: async () =>
            container.controller ? ((await container.getRegistration()) ?? null) : null,
          onMessage: (listener) =>
            container.addEventListener('message', (event) => {
              const port = event.ports?.[0];
              listener(event.data, port ? (answer) => port.postMessage(answer) : undefined);
            }),
          post: (data) => container.controller?.postMessage(data),
        }
      : null,
    hasDatabase: () => databaseTabs.state === 'here',
  };
}

/** The worker asking which tab has the database, to hand that tab a reminder's click. */
function asksForDatabase(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const { type, ask } = data as Record<string, unknown>;
  return type === WORKER_MESSAGE && ask === 'database';
}

/**
 * A click the service worker hands back: which notification, whether its action, and the day
 * it was shown for (null when the message does not carry one the page can read).
 */
export function clickFromWorker(
  data: unknown,
): { payload: string | null; choice: NotificationChoice; shownFor: ReminderDay | null } | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, action, payload, day } = data as Record<string, unknown>;
  if (type !== WORKER_MESSAGE) return null;
  if (payload !== null && typeof payload !== 'string') return null;
  const shownFor = isReminderDay(day) ? day : null;
  if (action === MARK_ACTION.id) return { payload, choice: 'mark', shownFor };
  if (action === SNOOZE_ACTION.id) return { payload, choice: 'snooze', shownFor };
  if (action === '' || action === 'open') return { payload, choice: 'open', shownFor };
  return null;
}

/** The fields every reminder has, as text (and whether it offers the mark); null when not. */
function reminderFields(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  return typeof v.id === 'string' &&
    v.id.length > 0 &&
    typeof v.title === 'string' &&
    typeof v.body === 'string' &&
    typeof v.payload === 'string' &&
    (v.offersMark === undefined || typeof v.offersMark === 'boolean')
    ? v
    : null;
}

/** A reminder the page can show: a whole hour 0–23 and minute 0–59, and text everywhere else. */
export function isDailyNotification(value: unknown): value is DailyNotification {
  const v = reminderFields(value);
  return (
    v !== null &&
    Number.isInteger(v.hour) &&
    (v.hour as number) >= 0 &&
    (v.hour as number) <= 23 &&
    Number.isInteger(v.minute) &&
    (v.minute as number) >= 0 &&
    (v.minute as number) <= 59
  );
}

/** A one-off reminder the page can show: a whole, positive instant, and text everywhere else. */
export function isOneOffNotification(value: unknown): value is OneOffNotification {
  const v = reminderFields(value);
  return (
    v !== null &&
    Number.isSafeInteger(v.at) &&
    (v.at as number) > 0 &&
    v.hour === undefined &&
    v.minute === undefined
  );
}

/**
 * A one-off the page was not open (or awake) to show within this long of its instant is
 * dropped: a reminder "in an hour" that comes hours later would only mislead.
 */
export const ONE_OFF_GRACE_MS = 60 * 1000;

type StoredReminder = DailyNotification | OneOffNotification;

const isOnce = (entry: StoredReminder): entry is OneOffNotification => 'at' in entry;

/** When `entry` shows next, from `from` on; null for a one-off whose instant has passed. */
function nextShowing(entry: StoredReminder, from: number): number | null {
  if (!isOnce(entry)) return nextOccurrence(entry.hour, entry.minute, from);
  return entry.at >= from ? entry.at : null;
}

/**
 * The longest the page sleeps before it looks at the clock again, so a computer that slept or a
 * clock that was set still shows reminders at their time.
 */
export const MAX_TIMER_MS = 60 * 60 * 1000;

type Entries = Map<string, StoredReminder>;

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
  readonly maxPending = null;
  private readonly _env: BrowserEnvironment;
  private _onTap: NotificationTapHandler | null = null;
  private _hearingWorker = false;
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
    const worker = this._env.worker;
    if (worker && !this._hearingWorker) {
      this._hearingWorker = true;
      worker.onMessage((data, reply) => {
        if (asksForDatabase(data)) {
          reply?.({ hasDatabase: this._env.hasDatabase?.() ?? true });
          return;
        }
        const click = clickFromWorker(data);
        if (click) this._onTap?.(click.payload, click.choice, click.shownFor);
      });
      // A click on a notification whose page had closed opened this one: the worker kept it.
      worker.post({ type: WORKER_MESSAGE, ready: true });
    }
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

  async permissionState(): Promise<ReminderPermission> {
    const api = this._env.notification;
    if (!api) return 'unsupported';
    if (api.permission === 'granted') return 'granted';
    // Once blocked, the browser shows no prompt again: only its site settings can allow them.
    return api.permission === 'denied' ? 'blocked' : 'prompt';
  }

  /** Browsers have no such restriction: a reminder shows at its minute while the page is open. */
  async exactAlarmsAllowed(): Promise<boolean> {
    return true;
  }

  async openExactAlarmSettings(): Promise<boolean> {
    return true;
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
    const offersMark = notification.offersMark === true;
    return this._change((entries) => {
      // A rescheduled reminder moves to the end, as a new one would.
      entries.delete(id);
      entries.set(id, { id, title, body, hour, minute, payload, offersMark });
    });
  }

  scheduleOnce(notification: OneOffNotification): Promise<void> {
    const { id, title, body, at, payload } = notification;
    const entry = { id, title, body, at, payload, offersMark: notification.offersMark === true };
    if (!isOneOffNotification(entry)) {
      return Promise.reject(new Error(`Not a one-off reminder: ${JSON.stringify(notification)}`));
    }
    return this._change((entries) => {
      entries.delete(id);
      entries.set(id, entry);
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
    return [...this._read().values()].map((e) => (isOnce(e) ? pendingOfOnce(e) : pendingOf(e)));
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
    let missed = 0;
    const stale = Date.now() - ONE_OFF_GRACE_MS;
    for (const entry of list) {
      if (isOneOffNotification(entry) && entry.at < stale) missed++;
      else if (isDailyNotification(entry) || isOneOffNotification(entry)) {
        entries.set(entry.id, entry);
      } else dropped++;
    }
    if (dropped > 0) console.log(`Dropped ${dropped} unreadable stored reminder(s)`);
    if (dropped > 0 || missed > 0) this._write(entries);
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
      const at = nextShowing(entry, from);
      if (at !== null && at < due) due = at;
    }
    if (due === Infinity) return;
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
    // A reminder shown late, the computer asleep at its time, stands for the day it was due.
    const day = reminderDayOf(due);
    let shownOnce = false;
    for (const entry of entries.values()) {
      if (nextShowing(entry, from) !== due) continue;
      this._show(entry, day);
      // A one-off is done once shown: it never comes back the next day.
      if (isOnce(entry)) {
        entries.delete(entry.id);
        shownOnce = true;
      }
    }
    if (shownOnce) this._write(entries);
    // Every reminder is at or after `from`, so each wake moves the clock on: never a busy loop.
    this._notBefore = due + 1;
    this._arm(entries);
  }

  private _show(entry: StoredReminder, day: ReminderDay): void {
    const api = this._env.notification;
    if (!api || api.permission !== 'granted') return;
    this._shown.get(entry.id)?.close();
    this._shown.delete(entry.id);
    const worker = this._env.worker;
    if (entry.offersMark && (api.maxActions ?? 0) > 0 && worker) {
      void this._showWithAction(entry, worker, day).then((done) => {
        if (!done) this._showPlain(entry, day);
      });
      return;
    }
    this._showPlain(entry, day);
  }

  /**
   * Through the worker, with "Mark as complete"; its clicks come back as messages. Resolves
   * false when no worker controls the page or it could not show it.
   */
  private async _showWithAction(entry: StoredReminder, worker: BrowserWorker, day: ReminderDay) {
    try {
      const registration = await worker.registration();
      if (!registration) return false;
      await registration.showNotification(entry.title, {
        body: entry.body,
        tag: entry.id,
        data: { app: WORKER_MESSAGE, payload: entry.payload, day },
        // Browsers that show one action only get the one the reminder is for.
        actions: [MARK_ACTION, SNOOZE_ACTION]
          .slice(0, Math.max(1, this._env.notification?.maxActions ?? 1))
          .map(({ id, title }) => ({ action: id, title })),
      });
      this._shown.set(entry.id, {
        onclick: null,
        close: () => {
          void registration
            .getNotifications({ tag: entry.id })
            .then((list) => list.forEach((n) => n.close()))
            .catch(() => undefined);
        },
      });
      return true;
    } catch (error) {
      console.log(`Could not show a reminder through the service worker: ${String(error)}`);
      return false;
    }
  }

  private _showPlain(entry: StoredReminder, day: ReminderDay): void {
    const api = this._env.notification;
    if (!api) return;
    const shown = new api(entry.title, { body: entry.body, tag: entry.id });
    this._shown.set(entry.id, shown);
    shown.onclick = () => {
      this._env.focus();
      shown.close();
      this._shown.delete(entry.id);
      this._onTap?.(entry.payload, 'open', day);
    };
  }
}
