import type { ScreenContext } from '../navigation/screen_context';
import { createNotifications } from '../platform/notifications/notifications';
import type { NotificationsPort } from '../platform/notifications/notifications.port';
import { GoalDetailArgument, type Goal } from '../screens/goals_list/goals_list.models';
import { Completer } from './completer';
import { SerialQueue } from './serial_queue';
import { StorageHelper } from './storage_helper';

export const REMINDER_BODY = 'Tap to mark as complete';

/** A goal id from a notification payload: plain decimal digits only, nothing around them. */
export function goalIdFromPayload(payload: string | null | undefined): number | null {
  if (typeof payload !== 'string' || !/^[0-9]+$/.test(payload)) return null;
  const id = Number(payload);
  return Number.isSafeInteger(id) ? id : null;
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
    this.syncScheduledNotifications().catch((error: unknown) => {
      console.log(`Reminders could not be brought in step with the goals: ${String(error)}`);
    });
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

  scheduleNotification(goal: Goal): Promise<void> {
    return this._queue.enqueue(() => this._schedule(goal));
  }

  cancelNotification(id: number | null): Promise<void> {
    if (id === null) return Promise.resolve();
    return this._queue.enqueue(() => this._service.cancel(String(id)));
  }

  /**
   * Leaves exactly one pending reminder per stored goal: orphans are cancelled, duplicates
   * collapsed, and a goal whose reminder was lost gets it back.
   */
  syncScheduledNotifications(): Promise<void> {
    return this._queue.enqueue(async () => {
      const pending = await this._service.pending();
      const goals = await new StorageHelper().fetchGoals();
      const goalsById = new Map<string, Goal>();
      for (const goal of goals) if (goal.id !== null) goalsById.set(String(goal.id), goal);

      const pendingCount = new Map<string, number>();
      for (const request of pending) {
        pendingCount.set(request.id, (pendingCount.get(request.id) ?? 0) + 1);
      }

      const repairs: Promise<void>[] = [];
      for (const [id, count] of pendingCount) {
        const goal = goalsById.get(id);
        if (!goal) repairs.push(this._service.cancel(id));
        else if (count > 1) repairs.push(this._service.cancel(id).then(() => this._schedule(goal)));
      }
      for (const [id, goal] of goalsById) {
        if (!pendingCount.has(id)) repairs.push(this._schedule(goal));
      }

      const failure = (await Promise.allSettled(repairs)).find((r) => r.status === 'rejected');
      if (failure) throw failure.reason;
    });
  }

  async onSelectNotification(payload?: string | null): Promise<void> {
    if (payload !== null && payload !== undefined) console.log('notification payload: ' + payload);
    const id = goalIdFromPayload(payload);
    if (id === null) return;
    const goal = await new StorageHelper().fetchGoalById(id);
    // The goal was deleted after its notification was shown.
    if (!goal) return;
    await this.canNavigate.future;
    if (!this.context) return;
    await this.context.pushAndWait('/goals_details', new GoalDetailArgument(goal));
  }

  private _schedule(goal: Goal): Promise<void> {
    if (goal.id === null) {
      return Promise.reject(new Error('A goal needs an id before its reminder is scheduled'));
    }
    return this._service.scheduleDaily({
      id: String(goal.id),
      title: goal.title ?? '',
      body: REMINDER_BODY,
      hour: goal.remindAt.hour,
      minute: goal.remindAt.minute,
      payload: String(goal.id),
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
