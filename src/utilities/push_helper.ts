import type { ScreenContext } from '../navigation/screen_context';
import { createNotifications } from '../platform/notifications/notifications';
import type {
  DailyNotification,
  NotificationsPort,
  PendingNotification,
} from '../platform/notifications/notifications.port';
import { GoalDetailArgument, type Goal } from '../domain/goal';
import { runAlone } from '../lib/action_guard';
import { Completer } from '../lib/completer';
import { SerialQueue } from '../lib/serial_queue';
import { StorageHelper } from './storage_helper';

export const REMINDER_BODY = 'Tap to mark as complete';

/** A goal id from a notification payload: plain decimal digits only, nothing around them. */
export function goalIdFromPayload(payload: string | null | undefined): number | null {
  if (typeof payload !== 'string' || !/^[0-9]+$/.test(payload)) return null;
  const id = Number(payload);
  return Number.isSafeInteger(id) ? id : null;
}

function logSyncFailure(error: unknown): void {
  console.log(`Reminders could not be brought in step with the goals: ${String(error)}`);
}

function reminderOf(goal: Goal): DailyNotification {
  const id = String(goal.id);
  return {
    id,
    title: goal.title ?? '',
    body: REMINDER_BODY,
    hour: goal.remindAt.hour,
    minute: goal.remindAt.minute,
    payload: id,
  };
}

function matches(request: PendingNotification, reminder: DailyNotification): boolean {
  return (
    request.hour === reminder.hour &&
    request.minute === reminder.minute &&
    request.title === reminder.title &&
    request.body === reminder.body &&
    request.payload === reminder.payload
  );
}

/** One daily local notification per goal, and the opening of a goal from a tapped one. */
export class PushHelper {
  private static _singleton: PushHelper | undefined;
  private static _nextService: NotificationsPort | undefined;

  context: ScreenContext | null = null;
  readonly canNavigate = new Completer<void>();
  isInitialized = false;

  private _service!: NotificationsPort;
  private _initializing: Promise<void> | null = null;
  private _listening = false;
  private _startSync: Promise<void> | null = null;
  /** Goals whose details a tap is opening or has open. */
  /** Keeps a sync's repairs from interleaving with a reschedule of the same goal. */
  private readonly _queue = new SerialQueue();

  constructor() {
    if (PushHelper._singleton) return PushHelper._singleton;
    PushHelper._singleton = this;
    this._service = PushHelper._nextService ?? createNotifications();
  }

  /** The next `PushHelper()` is a fresh instance over `service` (or the platform's own). */
  static resetForTests(service?: NotificationsPort): void {
    PushHelper._singleton = undefined;
    PushHelper._nextService = service;
  }

  async init(context: ScreenContext): Promise<void> {
    this.context = context;
    if (this.isInitialized) return;
    this._initializing ??= this._initialize();
    await this._initializing;
  }

  private async _initialize(): Promise<void> {
    this._listenForTaps();
    try {
      const granted = await this._service.initialize();
      if (!granted) console.log('Notification permission not granted; reminders stay scheduled');
    } catch (error) {
      console.log(`Notifications could not be initialised: ${String(error)}`);
    }
    this.syncScheduledNotifications().catch(logSyncFailure);
    this.isInitialized = true;
  }

  /** Routes taps to `onSelectNotification`; needs no permission, so it runs at start-up. */
  _listenForTaps(): void {
    if (this._listening) return;
    this._listening = true;
    this._service.listenForTaps((payload) => {
      this.onSelectNotification(payload).catch((error: unknown) => {
        console.log(`Could not open the goal of a tapped notification: ${String(error)}`);
      });
    });
  }

  /**
   * Schedules the goal's daily reminder as the goal is stored when its turn comes, or nothing
   * when the goal is no longer stored: a goal deleted while its reminder waited (the first
   * initialisation, a permission prompt) gets none. Storage answers in issue order, so a time
   * stored just before is the one scheduled.
   */
  scheduleNotification(goal: Goal): Promise<void> {
    const id = goal.id;
    if (id === null) {
      return Promise.reject(new Error('A goal needs an id before its reminder is scheduled'));
    }
    return this._queue.enqueue(async () => {
      const stored = await new StorageHelper().fetchGoalById(id);
      if (stored) await this._service.scheduleDaily(reminderOf(stored));
    });
  }

  cancelNotification(id: number | null): Promise<void> {
    if (id === null) return Promise.resolve();
    return this._queue.enqueue(() => this._service.cancel(String(id)));
  }

  /**
   * Leaves exactly one pending reminder per stored goal, as that goal is stored: orphans are
   * cancelled, and duplicates, lost reminders and any whose time, title, body or payload differs
   * (a run killed between cancel and schedule, a failed reschedule) are scheduled afresh.
   */
  syncScheduledNotifications(): Promise<void> {
    return this._queue.enqueue(async () => {
      const pending = await this._service.pending();
      const goals = await new StorageHelper().fetchGoals();
      const wanted = new Map<string, DailyNotification>();
      for (const goal of goals) if (goal.id !== null) wanted.set(String(goal.id), reminderOf(goal));

      const seen = new Map<string, number>();
      for (const request of pending) seen.set(request.id, (seen.get(request.id) ?? 0) + 1);
      const stale = new Set<string>();
      for (const request of pending) {
        const reminder = wanted.get(request.id);
        if (!reminder || seen.get(request.id) !== 1 || !matches(request, reminder)) {
          stale.add(request.id);
        }
      }
      // A failed cancel does not keep the lost reminders from coming back.
      const cancelled = await Promise.allSettled(
        stale.size > 0 ? [this._service.cancelMany([...stale])] : [],
      );
      const afresh = [...wanted.values()].filter((r) => stale.has(r.id) || !seen.has(r.id));
      const scheduled = await Promise.allSettled(afresh.map((r) => this._service.scheduleDaily(r)));
      const failure = [...cancelled, ...scheduled].find((r) => r.status === 'rejected');
      if (failure) throw failure.reason;
    });
  }

  /**
   * Brings the reminders in step once per run of the app, as soon as the goals list has been
   * drawn: a goal added just before the app was killed gets its reminder without waiting for
   * the next change. Only when reminders are already allowed; nobody is asked here. Never
   * fails: a failure is logged.
   */
  syncAtStart(): Promise<void> {
    this._startSync ??= this._service
      .permissionGranted()
      .then((granted) => (granted ? this.syncScheduledNotifications() : undefined))
      .catch(logSyncFailure);
    return this._startSync;
  }

  /** Whether reminders can show; asks nobody. */
  remindersAllowed(): Promise<boolean> {
    return this._service.permissionGranted();
  }

  /** Lets the user allow reminders after all; resolves whether they are allowed now. */
  askToAllowReminders(): Promise<boolean> {
    return this._service.askForPermission();
  }

  async onSelectNotification(payload?: string | null): Promise<void> {
    if (payload !== null && payload !== undefined) console.log('notification payload: ' + payload);
    const id = goalIdFromPayload(payload);
    // A goal being opened, or still open, from a tap is not opened a second time.
    if (id === null) return;
    await runAlone(`open reminder ${id}`, async () => {
      const goal = await new StorageHelper().fetchGoalById(id);
      // The goal was deleted after its notification was shown.
      if (!goal) return;
      await this.canNavigate.future;
      if (!this.context) return;
      await this.context.pushAndWait('/goals_details', new GoalDetailArgument(goal));
    });
  }
}

/**
 * Opens the goal of a tapped reminder, also the one whose tap started the app, in every run
 * of the app. Call once at start-up; it asks the user for nothing.
 */
export function startNotificationTapHandling(): void {
  new PushHelper()._listenForTaps();
}
