import {
  type DailyNotification,
  type NotificationTapHandler,
  type NotificationsPort,
  type PendingNotification,
  pendingOf,
} from './notifications.port';

export type FakeNotificationCall =
  | { op: 'listenForTaps' }
  | { op: 'initialize' }
  | { op: 'scheduleDaily'; notification: DailyNotification }
  | { op: 'cancel'; id: string }
  | { op: 'cancelMany'; ids: readonly string[] }
  | { op: 'permissionGranted' }
  | { op: 'askForPermission' }
  | { op: 'pending' };

/** An in-memory notifications service that records every call, for tests. */
export class FakeNotifications implements NotificationsPort {
  readonly calls: FakeNotificationCall[] = [];
  /** The scheduled notifications, in scheduling order; seed it to start with a pending list. */
  scheduled: DailyNotification[] = [];
  /** Whether the user allows reminders. */
  allowed = true;
  /** What the user answers when asked again (the prompt, or the system settings). */
  grantOnAsk = true;
  /** The payload of the notification whose tap launched the app, if any. */
  launchPayload: string | null | undefined = undefined;
  private _onTap: NotificationTapHandler | null = null;

  listenForTaps(onTap: NotificationTapHandler): void {
    this.calls.push({ op: 'listenForTaps' });
    this._onTap = onTap;
    if (this.launchPayload !== undefined) {
      const payload = this.launchPayload;
      this.launchPayload = undefined;
      queueMicrotask(() => onTap(payload));
    }
  }

  async initialize(): Promise<boolean> {
    this.calls.push({ op: 'initialize' });
    return this.allowed;
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    this.calls.push({ op: 'scheduleDaily', notification });
    this.scheduled = [...this.scheduled.filter((n) => n.id !== notification.id), notification];
  }

  async permissionGranted(): Promise<boolean> {
    this.calls.push({ op: 'permissionGranted' });
    return this.allowed;
  }

  async askForPermission(): Promise<boolean> {
    this.calls.push({ op: 'askForPermission' });
    this.allowed = this.grantOnAsk;
    return this.allowed;
  }

  async cancel(id: string): Promise<void> {
    this.calls.push({ op: 'cancel', id });
    this.scheduled = this.scheduled.filter((n) => n.id !== id);
  }

  async cancelMany(ids: readonly string[]): Promise<void> {
    this.calls.push({ op: 'cancelMany', ids: [...ids] });
    const gone = new Set(ids);
    this.scheduled = this.scheduled.filter((n) => !gone.has(n.id));
  }

  async pending(): Promise<PendingNotification[]> {
    this.calls.push({ op: 'pending' });
    return this.scheduled.map(pendingOf);
  }

  /** The user taps a shown notification carrying `payload`. */
  tap(payload: string | null): void {
    this._onTap?.(payload);
  }

  get tapHandlerRegistered(): boolean {
    return this._onTap !== null;
  }

  callsOf<K extends FakeNotificationCall['op']>(op: K): Extract<FakeNotificationCall, { op: K }>[] {
    return this.calls.filter((c): c is Extract<FakeNotificationCall, { op: K }> => c.op === op);
  }
}
