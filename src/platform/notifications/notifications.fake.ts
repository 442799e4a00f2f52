import { dayShownFor, type ReminderDay } from '../../domain/reminder_day';
import { nextOccurrence } from './notifications.browser';
import {
  type DailyNotification,
  type NotificationChoice,
  type NotificationTapHandler,
  type NotificationsPort,
  type OneOffNotification,
  type PendingNotification,
  pendingOf,
  pendingOfOnce,
  type ReminderPermission,
} from './notifications.port';

export type FakeNotificationCall =
  | { op: 'listenForTaps' }
  | { op: 'initialize' }
  | { op: 'scheduleDaily'; notification: DailyNotification }
  | { op: 'scheduleOnce'; notification: OneOffNotification }
  | { op: 'cancel'; id: string }
  | { op: 'cancelMany'; ids: readonly string[] }
  | { op: 'permissionGranted' }
  | { op: 'permissionState' }
  | { op: 'askForPermission' }
  | { op: 'exactAlarmsAllowed' }
  | { op: 'openExactAlarmSettings' }
  | { op: 'pending' };

/**
 * How the fake behaves when it holds many reminders: "plain" keeps them all; "ios" keeps the 64
 * that fire soonest and drops the rest without a word; "android" refuses a 501st alarm with an
 * error, while its saved list (what `pending` reads) keeps the request.
 */
export type FakePlatform = 'plain' | 'ios' | 'android';

const CAPS: Record<FakePlatform, number | null> = { plain: null, ios: 64, android: 500 };

/** What the phone keeps across runs of the app: share one between fakes to model restarts. */
export interface FakeDevice {
  /** The saved list `pending` reads, in scheduling order. */
  scheduled: DailyNotification[];
  /**
   * Android: the reminders the system holds an alarm for, each with the instant it goes off.
   * expo-notifications arms a daily reminder as one alarm at a fixed instant, worked out in the
   * zone of the moment it is armed; the alarm stays at that instant when the zone changes.
   */
  alarms: Map<string, number>;
  /**
   * The one-off reminders not yet shown, in scheduling order. Both platforms keep them at their
   * instant; on Android each holds an alarm like a daily one, and on iOS each is a pending
   * request among the 64.
   */
  once: OneOffNotification[];
}

export function fakeDevice(): FakeDevice {
  return { scheduled: [], alarms: new Map(), once: [] };
}

/** When a daily reminder armed at `now` goes off: its time of day, in the zone of now. */
const armedAt = (n: DailyNotification, now = Date.now()) => nextOccurrence(n.hour, n.minute, now);

export interface FakeOptions {
  platform?: FakePlatform;
  device?: FakeDevice;
}

/**
 * An in-memory notifications service that records every call, for tests. As iOS does, "plain"
 * and "ios" keep each daily reminder at its local hour and minute whatever the zone. "android"
 * does as expo-notifications does there: one alarm at a fixed instant, armed in the zone of the
 * moment and armed again only when the app schedules the reminder again (or when it goes off,
 * for the next day). `firesAt` says when one shows next.
 */
export class FakeNotifications implements NotificationsPort {
  readonly calls: FakeNotificationCall[] = [];
  readonly platform: FakePlatform;
  readonly maxPending: number | null;
  readonly device: FakeDevice;
  /** iOS: reminders dropped because more than 64 were pending. */
  readonly dropped: string[] = [];
  /** Android: reminders refused because 500 alarms were held. */
  readonly refused: string[] = [];
  /** Whether the user allows reminders. */
  allowed = true;
  /** Where a refused permission stands: what would allow it. */
  refusedAs: Exclude<ReminderPermission, 'granted'> = 'prompt';
  /** What the user answers when asked again (the prompt, or the system settings). */
  grantOnAsk = true;
  /** Android: whether exact alarms are allowed, and what the user does on their settings page. */
  exactAlarms = true;
  grantExactOnOpen = true;
  /** The notification whose tap (or action) launched the app, if any. */
  launchPayload: string | null | undefined = undefined;
  launchChoice: NotificationChoice = 'open';
  /** When the notification that launched the app was shown; now, unless set. */
  launchShownAt: number | undefined = undefined;
  private _onTap: NotificationTapHandler | null = null;

  constructor({ platform = 'plain', device = fakeDevice() }: FakeOptions = {}) {
    this.platform = platform;
    this.maxPending = CAPS[platform];
    this.device = device;
  }

  /** The saved list; assigning it seeds it as an earlier run left it, alarms included. */
  get scheduled(): DailyNotification[] {
    return this.device.scheduled;
  }

  set scheduled(list: DailyNotification[]) {
    this.device.scheduled = list;
    this.device.alarms = new Map([
      ...list.map((n): [string, number] => [n.id, armedAt(n)]),
      ...this.device.once.map((n): [string, number] => [n.id, n.at]),
    ]);
  }

  listenForTaps(onTap: NotificationTapHandler): void {
    this.calls.push({ op: 'listenForTaps' });
    this._onTap = onTap;
    if (this.launchPayload !== undefined) {
      const payload = this.launchPayload;
      const choice = this.launchChoice;
      const shownFor = this.shownFor(payload, this.launchShownAt);
      this.launchPayload = undefined;
      queueMicrotask(() => onTap(payload, choice, shownFor));
    }
  }

  async initialize(): Promise<boolean> {
    this.calls.push({ op: 'initialize' });
    return this.allowed;
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    this.calls.push({ op: 'scheduleDaily', notification });
    const { id } = notification;
    this.device.scheduled = [...this.device.scheduled.filter((n) => n.id !== id), notification];
    if (this.platform === 'ios') this._keepSoonest();
    if (this.platform === 'android') {
      const { alarms } = this.device;
      if (!alarms.has(id) && this.maxPending !== null && alarms.size >= this.maxPending) {
        this.refused.push(id);
        throw new Error(`Maximum limit of concurrent alarms ${this.maxPending} reached`);
      }
      alarms.set(id, armedAt(notification));
    }
  }

  async scheduleOnce(notification: OneOffNotification): Promise<void> {
    this.calls.push({ op: 'scheduleOnce', notification });
    const { id } = notification;
    const { alarms } = this.device;
    if (this.platform === 'android') {
      if (!alarms.has(id) && this.maxPending !== null && alarms.size >= this.maxPending) {
        this.refused.push(id);
        throw new Error(`Maximum limit of concurrent alarms ${this.maxPending} reached`);
      }
      alarms.set(id, notification.at);
    }
    this.device.once = [...this.device.once.filter((n) => n.id !== id), notification];
    if (this.platform === 'ios') this._keepSoonest();
  }

  /**
   * The clock reaches `now`: every one-off due by then shows and leaves the lists, as the
   * library forgets a trigger that has no next date. Returns those shown.
   */
  showDue(now = Date.now()): OneOffNotification[] {
    const due = this.device.once.filter((n) => n.at <= now);
    this._remove(new Set(due.map((n) => n.id)));
    return due;
  }

  async permissionGranted(): Promise<boolean> {
    this.calls.push({ op: 'permissionGranted' });
    return this.allowed;
  }

  async permissionState(): Promise<ReminderPermission> {
    this.calls.push({ op: 'permissionState' });
    return this.allowed ? 'granted' : this.refusedAs;
  }

  async askForPermission(): Promise<boolean> {
    this.calls.push({ op: 'askForPermission' });
    if (this.refusedAs === 'blocked' || this.refusedAs === 'unsupported') return this.allowed;
    this.allowed = this.grantOnAsk;
    return this.allowed;
  }

  async exactAlarmsAllowed(): Promise<boolean> {
    this.calls.push({ op: 'exactAlarmsAllowed' });
    return this.exactAlarms;
  }

  async openExactAlarmSettings(): Promise<boolean> {
    this.calls.push({ op: 'openExactAlarmSettings' });
    this.exactAlarms = this.grantExactOnOpen;
    return this.exactAlarms;
  }

  async cancel(id: string): Promise<void> {
    this.calls.push({ op: 'cancel', id });
    this._remove(new Set([id]));
  }

  async cancelMany(ids: readonly string[]): Promise<void> {
    this.calls.push({ op: 'cancelMany', ids: [...ids] });
    this._remove(new Set(ids));
  }

  async pending(): Promise<PendingNotification[]> {
    this.calls.push({ op: 'pending' });
    return [...this.device.scheduled.map(pendingOf), ...this.device.once.map(pendingOfOnce)];
  }

  /**
   * The system drops every alarm while the saved list stays: Android after exact alarms were
   * revoked or a force stop, or a backup of the app restored onto a new phone.
   */
  dropAlarms(): void {
    this.device.alarms.clear();
  }

  /** What will actually show: on Android only what the system holds an alarm for. */
  armed(): DailyNotification[] {
    if (this.platform !== 'android') return [...this.device.scheduled];
    return this.device.scheduled.filter((n) => this.device.alarms.has(n.id));
  }

  /**
   * When the reminder `id` shows next, from `from` on; null when it will not. iOS's shows at its
   * time of day in the zone of the moment; Android's at the instant its alarm was armed for. An
   * Android alarm that went off before `from` was armed again as it went off, for the next day:
   * the fake takes the zone of now for that.
   */
  firesAt(id: string, from = Date.now()): number | null {
    const once = this.device.once.find((n) => n.id === id);
    if (once) {
      const held = this.platform !== 'android' || this.device.alarms.has(id);
      return held && once.at >= from ? once.at : null;
    }
    const reminder = this.armed().find((n) => n.id === id);
    if (!reminder) return null;
    if (this.platform !== 'android') return nextOccurrence(reminder.hour, reminder.minute, from);
    let at = this.device.alarms.get(id) as number;
    while (at < from) at = armedAt(reminder, at + 1);
    return at;
  }

  /**
   * The day a notification carrying `payload`, shown at `shownAt`, stands for, as the phone
   * hands it over: from when it was shown and the time of day it was set for.
   */
  shownFor(payload: string | null, shownAt = Date.now()): ReminderDay {
    const reminder = this.device.scheduled.find((n) => n.payload === payload);
    return dayShownFor(shownAt, reminder ? { hour: reminder.hour, minute: reminder.minute } : null);
  }

  /** The user taps a notification carrying `payload`, shown at `shownAt` (now, unless given). */
  tap(payload: string | null, shownAt?: number): void {
    this._onTap?.(payload, 'open', this.shownFor(payload, shownAt));
  }

  /**
   * The user chooses "Mark as complete" on a notification carrying `payload`, shown at
   * `shownAt` (now, unless given): on Android, when its alarm went off (`firesAt`).
   */
  chooseMark(payload: string | null, shownAt?: number): void {
    this._onTap?.(payload, 'mark', this.shownFor(payload, shownAt));
  }

  /** The user chooses "Remind me in an hour" on a shown notification carrying `payload`. */
  chooseSnooze(payload: string | null, shownAt?: number): void {
    this._onTap?.(payload, 'snooze', this.shownFor(payload, shownAt));
  }

  get tapHandlerRegistered(): boolean {
    return this._onTap !== null;
  }

  callsOf<K extends FakeNotificationCall['op']>(op: K): Extract<FakeNotificationCall, { op: K }>[] {
    return this.calls.filter((c): c is Extract<FakeNotificationCall, { op: K }> => c.op === op);
  }

  private _remove(gone: ReadonlySet<string>): void {
    this.device.scheduled = this.device.scheduled.filter((n) => !gone.has(n.id));
    this.device.once = this.device.once.filter((n) => !gone.has(n.id));
    for (const id of gone) this.device.alarms.delete(id);
  }

  /** iOS keeps the 64 pending requests that fire soonest, one-offs among them, and forgets the others. */
  private _keepSoonest(): void {
    const cap = this.maxPending;
    const { scheduled, once } = this.device;
    if (cap === null || scheduled.length + once.length <= cap) return;
    const now = Date.now();
    const all = [
      ...scheduled.map((n) => ({ n, at: nextOccurrence(n.hour, n.minute, now) })),
      ...once.map((n) => ({ n, at: n.at })),
    ];
    const bySoonest = all.sort((a, b) => a.at - b.at);
    const kept = new Set<object>(bySoonest.slice(0, cap).map((e) => e.n));
    for (const { n } of bySoonest.slice(cap)) this.dropped.push(n.id);
    this.device.scheduled = scheduled.filter((n) => kept.has(n));
    this.device.once = once.filter((n) => kept.has(n));
  }
}
