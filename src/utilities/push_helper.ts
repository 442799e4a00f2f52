import { AppState } from 'react-native';

import type { ScreenContext } from '../navigation/screen_context';
import { createNotifications } from '../platform/notifications/notifications';
import type {
  DailyNotification,
  NotificationChoice,
  NotificationsPort,
  OneOffNotification,
  PendingNotification,
} from '../platform/notifications/notifications.port';
import { GoalDetailArgument, type Goal } from '../domain/goal';
import {
  dailyRoom,
  goalIdOfSnooze,
  planReminders,
  type PlannedReminder,
  type ReminderPlan,
  SNOOZE_MS,
  snoozedReminderOf,
  snoozeIdOf,
} from '../domain/reminder_plan';
import type { ReminderDay } from '../domain/reminder_day';
import { dayOverNote } from '../lib/reminder_day_note';
import { runAlone } from '../lib/action_guard';
import { text } from '../i18n/text';
import { Completer } from '../lib/completer';
import { SerialQueue } from '../lib/serial_queue';
import { StorageHelper } from './storage_helper';
import { ZoneWatcher } from './zone_watcher';
import { goalNames, noRoomReason, ReminderCover } from './reminder_cover';

/**
 * What a reminder's choice is acted on with: the goal actions and their dialogs, connected once
 * as the app starts (`connectActions`). This helper starts with the first script, which they
 * stay out of.
 */
export interface ReminderActions {
  /**
   * "Mark as complete" chosen on the reminder of goal `id`, once the app can show dialogs: for
   * `shownFor`, the day that reminder was shown for (null when not known: today).
   */
  mark(id: number, context: ScreenContext, shownFor: ReminderDay | null): Promise<void>;
  /** "Remind me in an hour" chosen on the reminder of goal `id`, once the app can show dialogs. */
  snooze(id: number, context: ScreenContext): Promise<void>;
  /** Tells the user something no press of theirs asked for. */
  tell(context: ScreenContext, message: string): Promise<unknown>;
}

/** The goals the user was last told have no reminder, so each is told of once. */
export const LEFT_OUT_KEY = 'remindersLeftOut';

/** A goal id from a notification payload: plain decimal digits only, nothing around them. */
export function goalIdFromPayload(payload: string | null | undefined): number | null {
  if (typeof payload !== 'string' || !/^[0-9]+$/.test(payload)) return null;
  const id = Number(payload);
  return Number.isSafeInteger(id) ? id : null;
}

function logSyncFailure(error: unknown): void {
  console.log(`Reminders could not be brought in step with the goals: ${String(error)}`);
}

function matches(request: PendingNotification, reminder: PlannedReminder): boolean {
  return (
    request.hour === reminder.hour &&
    request.minute === reminder.minute &&
    request.title === reminder.title &&
    request.body === reminder.body &&
    request.payload === reminder.payload &&
    (request.offersMark === null ||
      request.offersMark === undefined ||
      request.offersMark === reminder.offersMark)
  );
}

function notificationOf(reminder: PlannedReminder): DailyNotification {
  const { id, title, body, hour, minute, payload, offersMark } = reminder;
  return { id, title, body, hour, minute, payload, offersMark };
}

interface SyncOutcome {
  plan: ReminderPlan;
  /** The reminders that could not be scheduled or cancelled, by id. */
  failures: Map<string, unknown>;
}

/**
 * Resolves at once unless the app is known to be in the background (or on its way there), and
 * otherwise the next time it comes to the front.
 */
export function whenInFront(): Promise<void> {
  const state: unknown = AppState.currentState;
  if (state !== 'background' && state !== 'inactive') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/**
 * The daily local notifications of the goals, and what a tapped one opens or marks. Each goal
 * has its own reminder while the platform keeps enough of them; past its limit, goals that
 * share a time of day share one.
 */
export class PushHelper {
  private static _singleton: PushHelper | undefined;
  private static _nextService: NotificationsPort | undefined;
  /** Connected once at start-up; kept across fresh instances. */
  private static _actions: ReminderActions | null = null;

  context: ScreenContext | null = null;
  readonly canNavigate = new Completer<void>();
  isInitialized = false;
  /** Which goals the latest plan left without a reminder of their own. */
  readonly cover = new ReminderCover();

  private _service!: NotificationsPort;
  private _initializing: Promise<void> | null = null;
  /** The sync the first initialisation asked for. */
  private _firstSync: Promise<void> | null = null;
  private _listening = false;
  private _watchingFront = false;
  private _startSync: Promise<void> | null = null;
  /** A sync asked for that has not started yet. */
  private _waitingSync: Promise<void> | null = null;
  /** Keeps a sync's repairs from interleaving with a reschedule of the same goal. */
  private readonly _queue = new SerialQueue();
  /** Whether every reminder has been scheduled afresh in this run of the app. */
  private _rearmed = false;
  /** Reminders whose latest scheduling failed: a saved list may still name them. */
  private readonly _unsure = new Set<string>();
  /** Whether the latest plan shared reminders or left goals out: then every change re-plans. */
  private _crowded = false;
  /** Whether exact alarms were allowed when last looked at; null before the first look. */
  private _exactAlarms: boolean | null = null;
  private readonly _zone = new ZoneWatcher();
  /**
   * The goals that may have a reminder "in an hour" pending: set in this run, or found by a
   * sync. Only those are cancelled on a mark, so a mark costs the service nothing otherwise.
   */
  private readonly _laterIds = new Set<number>();
  /** Reminders "in an hour" set in this run of the app, by goal. */
  private readonly _later = new Map<number, OneOffNotification>();
  /** Those a mark or a delete removed, kept for its undo. */
  private readonly _laterTaken = new Map<number, OneOffNotification>();

  constructor() {
    if (PushHelper._singleton) return PushHelper._singleton;
    PushHelper._singleton = this;
    this._service = PushHelper._nextService ?? createNotifications();
  }

  /** What a reminder's "Mark as complete" and the notes of this helper are acted on with. */
  static connectActions(actions: ReminderActions): void {
    PushHelper._actions = actions;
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
    this._askForPermission();
    this._firstSync = this.syncScheduledNotifications();
    this._firstSync.catch(logSyncFailure);
    this.isInitialized = true;
  }

  /**
   * Asks once, and never waits for the answer: a browser may leave its prompt unanswered for
   * good (Firefox does until the user opens it), and whoever set a reminder must not wait on
   * it. Every reminder is scheduled from its stored goal meanwhile; once allowed, they are
   * brought in step again, and an answer that never comes leaves that to the next start.
   */
  private _askForPermission(): void {
    let asked: Promise<boolean>;
    try {
      asked = this._service.initialize();
    } catch (error) {
      asked = Promise.reject(error);
    }
    asked.then(
      (granted) => {
        if (!granted) {
          console.log('Notification permission not granted; reminders stay scheduled');
          return;
        }
        this.syncScheduledNotifications().catch(logSyncFailure);
      },
      (error: unknown) => console.log(`Notifications could not be initialised: ${String(error)}`),
    );
  }

  /**
   * Sets reminders up if need be, and brings every one in step with the goals as stored now
   * (after a restore, say). When this call is the first initialisation, that initialisation's
   * own sync, asked for only now, is the one: the goals are not gone through twice. Fails when
   * a reminder could not be set or cancelled.
   */
  async initAndSync(context: ScreenContext): Promise<void> {
    const initialises = this._initializing === null;
    await this.init(context);
    await ((initialises ? this._firstSync : null) ?? this.syncScheduledNotifications());
  }

  /** Routes taps and actions; needs no permission, so it runs at start-up. */
  _listenForTaps(): void {
    if (this._listening) return;
    this._listening = true;
    this._service.listenForTaps((payload, choice: NotificationChoice, shownFor) => {
      const handled =
        choice === 'mark'
          ? this.markFromNotification(payload, shownFor)
          : choice === 'snooze'
            ? this.snoozeFromNotification(payload)
            : this.onSelectNotification(payload);
      handled.catch((error: unknown) => {
        console.log(`Could not act on a chosen notification: ${String(error)}`);
      });
    });
  }

  /**
   * Each time the app comes back to the front, looks whether exact alarms have just been
   * allowed (the user may have gone to the system settings by themselves), and whether the
   * zone changed while it was away.
   */
  _watchAppComingToFront(): void {
    if (this._watchingFront) return;
    this._watchingFront = true;
    AppState.addEventListener('change', (state) => {
      if (state === 'active') void this.onAppInFront();
    });
  }

  /**
   * Brings the goal's reminder in step with the goal as it is stored when its turn comes, or
   * nothing when the goal is no longer stored: a goal deleted while its reminder waited (the
   * first initialisation, a permission prompt) gets none. Storage answers in issue order, so a
   * time stored just before is the one scheduled. Fails only when this goal's reminder failed;
   * a goal the platform has no room for is told of separately.
   */
  scheduleNotification(goal: Goal): Promise<void> {
    const id = goal.id;
    if (id === null) {
      return Promise.reject(new Error('A goal needs an id before its reminder is scheduled'));
    }
    return this._queue.enqueue(async () => {
      const { plan, failures } = await this._sync(!this._rearmed);
      const own = plan.reminders.find((r) => r.goalIds.includes(id));
      if (own && failures.has(own.id)) throw failures.get(own.id);
    });
  }

  cancelNotification(id: number | null): Promise<void> {
    if (id === null) return Promise.resolve();
    return this._queue.enqueue(async () => {
      await this._service.cancel(String(id));
      await this._cancelLater(id);
      // A shared reminder may still name the goal, and the room it freed may take another.
      if (this._crowded) await this._sync(false);
    });
  }

  /**
   * Shows goal `goal`'s reminder once more, an hour from `now`, with its own actions; a second
   * replaces the first, and it does not come back the next day. Where the platform caps
   * pending notifications the plan leaves room for one such reminder; one of another goal that
   * would crowd a daily reminder out gives way, the oldest first. Resolves when it will show.
   */
  remindAgainLater(goal: Goal, now = Date.now()): Promise<number> {
    const id = goal.id;
    if (id === null) {
      return Promise.reject(new Error('A goal needs an id before it is reminded of again'));
    }
    return this._queue.enqueue(async () => {
      const reminder = snoozedReminderOf(goal, now + SNOOZE_MS);
      const limit = this._service.maxPending;
      if (limit !== null) {
        const pending = await this._service.pending();
        const snoozes = pending.filter((p) => goalIdOfSnooze(p.id) !== null);
        const others = snoozes.filter((p) => p.id !== reminder.id);
        const room = limit - (pending.length - snoozes.length);
        // iOS reports no instant: the ones set in this run know theirs.
        const atOf = (p: PendingNotification) =>
          p.at ?? this._later.get(goalIdOfSnooze(p.id) as number)?.at ?? 0;
        const oldestFirst = [...others].sort((a, b) => atOf(a) - atOf(b));
        const giving = oldestFirst.slice(0, Math.max(0, others.length - (room - 1)));
        if (giving.length > 0) await this._service.cancelMany(giving.map((p) => p.id));
        for (const p of giving) {
          const goalId = goalIdOfSnooze(p.id) as number;
          this._laterIds.delete(goalId);
          this._later.delete(goalId);
        }
      }
      await this._service.scheduleOnce(reminder);
      this._laterIds.add(id);
      this._later.set(id, reminder);
      this._laterTaken.delete(id);
      return reminder.at;
    });
  }

  /** Removes goal `id`'s reminder "in an hour", if it has one. */
  cancelReminderLater(id: number): Promise<void> {
    return this._queue.enqueue(() => this._cancelLater(id));
  }

  /**
   * Puts back goal `id`'s reminder "in an hour" that a mark or delete now undone removed, when
   * its time has not come yet. Resolves whether one was put back.
   */
  restoreReminderLater(id: number, now = Date.now()): Promise<boolean> {
    return this._queue.enqueue(async () => {
      const taken = this._laterTaken.get(id);
      this._laterTaken.delete(id);
      if (!taken || taken.at <= now) return false;
      await this._service.scheduleOnce(taken);
      this._laterIds.add(id);
      this._later.set(id, taken);
      return true;
    });
  }

  private async _cancelLater(id: number): Promise<void> {
    if (!this._laterIds.has(id)) return;
    await this._service.cancel(snoozeIdOf(id));
    this._laterIds.delete(id);
    const set = this._later.get(id);
    this._later.delete(id);
    if (set) this._laterTaken.set(id, set);
  }

  /**
   * Leaves exactly the planned reminders, each as its goals are stored: orphans, duplicates and
   * any whose time, title, body, payload or action differs (a run killed between cancel and
   * schedule, a failed reschedule) are scheduled afresh. The first time in a run of the app
   * every reminder is scheduled afresh: the saved list may name alarms the system dropped.
   */
  syncScheduledNotifications(): Promise<void> {
    // A sync that has not started yet reads the goals when it starts, so one asked for
    // meanwhile (the first initialisation's and a restore's) would find nothing left to do.
    if (this._waitingSync) return this._waitingSync;
    const sync = this._queue.enqueue(async () => {
      this._waitingSync = null;
      const { failures } = await this._sync(!this._rearmed);
      const [failure] = failures.values();
      if (failures.size > 0) throw failure;
    });
    this._waitingSync = sync;
    return sync;
  }

  /** Schedules every reminder afresh from the stored goals. */
  rearmAll(): Promise<void> {
    return this._queue.enqueue(async () => {
      const { failures } = await this._sync(true);
      const [failure] = failures.values();
      if (failures.size > 0) throw failure;
    });
  }

  private async _sync(asked: boolean): Promise<SyncOutcome> {
    // Alarms armed in another zone keep that zone's instants: every one is armed afresh.
    const zone = this._zone.current();
    const full = asked || this._zone.hasMoved(zone);
    const pending = await this._service.pending();
    const goals = await new StorageHelper().fetchGoals();
    const limit = this._service.maxPending;
    const plan = planReminders(goals, dailyRoom(limit));
    const wanted = new Map(plan.reminders.map((r) => [r.id, r]));
    const storedIds = new Set(goals.map((g) => g.id));

    const seen = new Map<string, number>();
    for (const request of pending) seen.set(request.id, (seen.get(request.id) ?? 0) + 1);
    const stale = new Set<string>();
    // Reminders "in an hour" whose words are not the goal's own now (a new language, a new
    // title): set again at the same instant.
    const reworded: OneOffNotification[] = [];
    const now = Date.now();
    for (const request of pending) {
      // A goal's reminder "in an hour" stays until it shows, while its goal is stored.
      const snoozed = goalIdOfSnooze(request.id);
      if (snoozed !== null) {
        if (!storedIds.has(snoozed) || seen.get(request.id) !== 1) {
          stale.add(request.id);
          continue;
        }
        this._laterIds.add(snoozed);
        // iOS reports no instant: only one set in this run can be set again.
        const at = request.at ?? this._later.get(snoozed)?.at ?? null;
        const goal = goals.find((g) => g.id === snoozed);
        if (at === null || at <= now || !goal) continue;
        const own = snoozedReminderOf(goal, at);
        if (request.title !== own.title || request.body !== own.body) {
          stale.add(request.id);
          reworded.push(own);
        }
        continue;
      }
      const reminder = wanted.get(request.id);
      if (!reminder || seen.get(request.id) !== 1 || !matches(request, reminder)) {
        stale.add(request.id);
      }
    }
    const failures = new Map<string, unknown>();
    // A failed cancel does not keep the lost reminders from coming back.
    if (stale.size > 0) {
      try {
        await this._service.cancelMany([...stale]);
      } catch (error) {
        for (const id of stale) if (!wanted.has(id)) failures.set(id, error);
      }
    }
    for (const reminder of reworded) {
      if (failures.has(reminder.id)) continue;
      try {
        await this._service.scheduleOnce(reminder);
        this._later.set(goalIdOfSnooze(reminder.id) as number, reminder);
      } catch (error) {
        failures.set(reminder.id, error);
      }
    }
    const afresh = full
      ? plan.reminders
      : plan.reminders.filter((r) => stale.has(r.id) || !seen.has(r.id) || this._unsure.has(r.id));
    const scheduled = await Promise.allSettled(
      afresh.map((r) => this._service.scheduleDaily(notificationOf(r))),
    );
    scheduled.forEach((result, i) => {
      const { id } = afresh[i];
      if (result.status === 'rejected') {
        this._unsure.add(id);
        failures.set(id, result.reason);
      } else this._unsure.delete(id);
    });
    for (const id of this._unsure) if (!wanted.has(id)) this._unsure.delete(id);
    if (full) {
      this._rearmed = true;
      this._zone.armedIn(zone);
    }
    const stored = goals.filter((g) => g.id !== null).length;
    this._crowded = plan.reminders.length < stored;
    this.cover.planned(plan, limit);
    await this._rememberLeftOut(plan.leftOut, limit);
    return { plan, failures };
  }

  /**
   * Tells the user, once, of the goals the platform has just run out of room for: only those
   * newly without a reminder, and a goal again only after it had a reminder in between. The
   * standing list is shown where reminders are (`cover`). Never fails: the telling is not
   * worth a sync.
   */
  private async _rememberLeftOut(leftOut: readonly Goal[], limit: number | null): Promise<void> {
    try {
      const storage = new StorageHelper();
      const ids = leftOut.map((g) => g.id as number).sort((a, b) => a - b);
      const told = await storage._get(LEFT_OUT_KEY);
      const toldIds = new Set(Array.isArray(told) ? told : []);
      if (ids.length === toldIds.size && ids.every((id) => toldIds.has(id))) return;
      await storage._save(LEFT_OUT_KEY, ids);
      const newly = leftOut.filter((g) => !toldIds.has(g.id));
      if (newly.length === 0 || limit === null) return;
      const message = text('cover.leftOutNow', {
        count: newly.length,
        names: goalNames(newly),
        reason: noRoomReason(limit),
      });
      void this.canNavigate.future.then(
        () => this.context && PushHelper._actions?.tell(this.context, message),
      );
    } catch (error) {
      console.log(`Could not note the goals without a reminder: ${String(error)}`);
    }
  }

  /**
   * Brings the reminders in step once per run of the app, as soon as the goals list has been
   * drawn, scheduling every one afresh: an alarm the system dropped (exact alarms revoked, a
   * force stop, a backup restored onto a new phone) is armed again, and a goal added just
   * before the app was killed gets its reminder. Only when reminders are already allowed;
   * nobody is asked here. Never fails: a failure is logged.
   */
  syncAtStart(): Promise<void> {
    this._startSync ??= (async () => {
      this._watchAppComingToFront();
      try {
        this._exactAlarms ??= await this._service.exactAlarmsAllowed();
      } catch {
        // Looked at again when the app next comes to the front.
      }
      if (await this._service.permissionGranted()) await this.syncScheduledNotifications();
    })().catch(logSyncFailure);
    return this._startSync;
  }

  /** Whether reminders can show; asks nobody. */
  remindersAllowed(): Promise<boolean> {
    return this._service.permissionGranted();
  }

  /** Where the permission to show reminders stands; asks nobody. */
  remindersPermission() {
    return this._service.permissionState();
  }

  /** Lets the user allow reminders after all; resolves whether they are allowed now. */
  askToAllowReminders(): Promise<boolean> {
    return this._service.askForPermission();
  }

  /** Whether reminders are allowed but may come late, for want of exact alarms; asks nobody. */
  async remindersMayBeLate(): Promise<boolean> {
    const exact = await this._service.exactAlarmsAllowed();
    await this._exactAlarmsAre(exact);
    return !exact && (await this._service.permissionGranted());
  }

  /**
   * Opens the system's "Alarms & reminders" page; back with exact alarms allowed, every
   * reminder is scheduled afresh, so that each is exact from now on. Resolves whether they are.
   */
  async allowExactAlarms(): Promise<boolean> {
    const exact = await this._service.openExactAlarmSettings();
    await this._exactAlarmsAre(exact);
    return exact;
  }

  /** The app came back to the front, perhaps in another zone. */
  async onAppInFront(): Promise<void> {
    try {
      await this._exactAlarmsAre(await this._service.exactAlarmsAllowed());
    } catch (error) {
      logSyncFailure(error);
    }
    try {
      if (this._zone.hasMoved()) await this.rearmAll();
    } catch (error) {
      logSyncFailure(error);
    }
  }

  private async _exactAlarmsAre(exact: boolean): Promise<void> {
    const before = this._exactAlarms;
    this._exactAlarms = exact;
    // Reminders scheduled while exact alarms were withheld stay inexact until scheduled again.
    if (before === false && exact) await this.rearmAll();
  }

  /** Opens the goal of a tapped reminder; `note` is a line its page shows, saying why. */
  async onSelectNotification(payload?: string | null, note: string | null = null): Promise<void> {
    if (payload !== null && payload !== undefined) console.log('notification payload: ' + payload);
    const id = goalIdFromPayload(payload);
    // A shared reminder only brings the app to the front, on the list its goals are in.
    if (id === null) return;
    // A goal being opened, or still open, from a tap is not opened a second time.
    await runAlone(`open reminder ${id}`, async () => {
      const goal = await new StorageHelper().fetchGoalById(id);
      // The goal was deleted after its notification was shown.
      if (!goal) return;
      await this.canNavigate.future;
      if (!this.context) return;
      await this.context.pushAndWait('/goals_details', new GoalDetailArgument(goal, note));
    });
  }

  /**
   * "Remind me in an hour" on a reminder, once the goals list has been drawn: the goal actions
   * set it, in the goal's turn, as every other action on a goal.
   */
  async snoozeFromNotification(payload?: string | null): Promise<void> {
    if (payload !== null && payload !== undefined) console.log('notification payload: ' + payload);
    const id = goalIdFromPayload(payload);
    if (id === null) return;
    await this.canNavigate.future;
    const context = this.context;
    if (!context) return;
    const actions = PushHelper._actions;
    if (!actions) {
      console.log(`Goal ${id} could not be reminded of later: nothing acts on it yet`);
      return;
    }
    await actions.snooze(id, context);
  }

  /**
   * "Mark as complete" on a reminder, once the goals list has been drawn: the app is up and its
   * dialogs can show. The goal actions do the rest, as for a press of the check-mark, for the
   * day the reminder was shown for: that day over, the goal is opened instead, saying why.
   */
  async markFromNotification(
    payload?: string | null,
    shownFor: ReminderDay | null = null,
  ): Promise<void> {
    if (payload !== null && payload !== undefined) console.log('notification payload: ' + payload);
    const id = goalIdFromPayload(payload);
    if (id === null) return;
    await this.canNavigate.future;
    const over = dayOverNote(shownFor);
    if (over) {
      await this.onSelectNotification(String(id), over);
      return;
    }
    const context = this.context;
    if (!context) return;
    const actions = PushHelper._actions;
    if (!actions) {
      console.log(`Goal ${id} could not be marked from its reminder: nothing acts on it yet`);
      return;
    }
    await actions.mark(id, context, shownFor);
  }
}

/**
 * Opens the goal of a tapped reminder (or marks it, for its action), also the one that started
 * the app, in every run of the app. Call once at start-up; it asks the user for nothing.
 */
export function startNotificationTapHandling(): void {
  new PushHelper()._listenForTaps();
}
