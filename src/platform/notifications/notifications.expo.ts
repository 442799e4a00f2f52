import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { dayShownFor } from '../../domain/reminder_day';
import {
  MARK_ACTION,
  REMINDER_CHANNEL,
  SNOOZE_ACTION,
  type DailyNotification,
  type OneOffNotification,
  type NotificationChoice,
  type NotificationTapHandler,
  type NotificationsPort,
  type PendingNotification,
  type ReminderPermission,
} from './notifications.port';
import { onLanguageChange } from '../../i18n/text';

/** The category of a goal's own reminder: it offers "Mark as complete" and "Remind me in an hour". */
export const REMINDER_CATEGORY = 'goal-reminder';

/** iOS keeps the 64 soonest pending requests; Android refuses an app its 501st alarm. */
const MAX_PENDING: Partial<Record<typeof Platform.OS, number>> = { ios: 64, android: 500 };

/**
 * The instant of a one-off trigger: Android reports a date trigger with its timestamp; iOS turns
 * a date into a time interval, and its report gives no instant.
 */
function instantOf(trigger: Notifications.NotificationTrigger | null): number | null {
  const t = trigger as { type?: unknown; value?: unknown } | null;
  return t?.type === 'date' && typeof t.value === 'number' ? t.value : null;
}

/** The time of day of a daily trigger: Android reports it as such, iOS as calendar fields. */
function timeOfDayOf(trigger: Notifications.NotificationTrigger | null): {
  hour: number | null;
  minute: number | null;
} {
  const t = trigger as {
    type?: unknown;
    hour?: unknown;
    minute?: unknown;
    repeats?: unknown;
    dateComponents?: unknown;
  } | null;
  let fields: { hour?: unknown; minute?: unknown } | null = null;
  if (t?.type === 'daily') fields = t;
  else if (t?.type === 'calendar' && t.repeats === true && typeof t.dateComponents === 'object') {
    fields = t.dateComponents as { hour?: unknown; minute?: unknown };
  }
  const hour = fields?.hour;
  const minute = fields?.minute;
  return typeof hour === 'number' && typeof minute === 'number'
    ? { hour, minute }
    : { hour: null, minute: null };
}

function choiceOf(actionIdentifier: string): NotificationChoice | null {
  if (actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) return 'open';
  if (actionIdentifier === MARK_ACTION.id) return 'mark';
  if (actionIdentifier === SNOOZE_ACTION.id) return 'snooze';
  return null;
}

function payloadOf(data: Record<string, unknown> | undefined): string | null {
  const payload = data?.payload;
  return typeof payload === 'string' ? payload : null;
}

/** The phone's notifications service through expo-notifications. */
export class ExpoNotifications implements NotificationsPort {
  readonly maxPending = MAX_PENDING[Platform.OS] ?? null;
  private _channel: Promise<unknown> | null = null;
  private _category: Promise<unknown> | null = null;
  // The action's words and the channel's name follow the language: set again with the next
  // reminder after a change.
  private readonly _languageWatch = onLanguageChange(() => {
    this._category = null;
    this._channel = null;
  });
  private _listening = false;
  /** A launch tap may arrive both as the last response and through the listener. */
  private readonly _delivered = new Set<string>();

  listenForTaps(onTap: NotificationTapHandler): void {
    if (this._listening) return;
    this._listening = true;
    this._presentInForeground();
    // Reminders already scheduled show their action only once the category is known again.
    this._ensureCategory().catch(() => undefined);
    const deliver = (response: Notifications.NotificationResponse): void => {
      const choice = choiceOf(response.actionIdentifier);
      if (!choice) return;
      const { notification } = response;
      const key = `${notification.request.identifier}@${notification.date}:${choice}`;
      if (this._delivered.has(key)) return;
      this._delivered.add(key);
      // Otherwise a reload of the JavaScript bundle would open the same goal again.
      try {
        Notifications.clearLastNotificationResponse();
      } catch {
        // Nothing kept to clear on this platform.
      }
      // An action leaves its notification in the tray on Android; it has been answered.
      if (choice !== 'open') {
        Notifications.dismissNotificationAsync(notification.request.identifier).catch(
          () => undefined,
        );
      }
      // `date` is when it was shown; the trigger says the time of day it was set for.
      const time = timeOfDayOf(notification.request.trigger);
      const shownFor =
        typeof notification.date === 'number' && Number.isFinite(notification.date)
          ? dayShownFor(
              notification.date,
              time.hour === null || time.minute === null
                ? null
                : { hour: time.hour, minute: time.minute },
            )
          : null;
      onTap(payloadOf(notification.request.content.data), choice, shownFor);
    };
    Notifications.addNotificationResponseReceivedListener(deliver);
    let launching: Notifications.NotificationResponse | null = null;
    try {
      launching = Notifications.getLastNotificationResponse();
    } catch (error) {
      console.log(`Could not read the notification that opened the app: ${String(error)}`);
    }
    if (launching) deliver(launching);
  }

  async initialize(): Promise<boolean> {
    // Android 13+ only shows the permission prompt once a channel exists.
    await this._ensureChannel();
    const status = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
    this._presentInForeground();
    return status.granted;
  }

  async permissionGranted(): Promise<boolean> {
    return (await Notifications.getPermissionsAsync()).granted;
  }

  async permissionState(): Promise<ReminderPermission> {
    const status = await Notifications.getPermissionsAsync();
    if (status.granted) return 'granted';
    return status.canAskAgain ? 'prompt' : 'settings';
  }

  async exactAlarmsAllowed(): Promise<boolean> {
    if (Platform.OS !== 'android') return true;
    return (await Notifications.getExactAlarmPermissionsAsync()).granted;
  }

  async openExactAlarmSettings(): Promise<boolean> {
    if (Platform.OS !== 'android') return true;
    // Resolves when the user comes back from the app's "Alarms & reminders" page.
    return (await Notifications.requestExactAlarmPermissionsAsync()).granted;
  }

  async askForPermission(): Promise<boolean> {
    const status = await Notifications.getPermissionsAsync();
    if (status.granted) return true;
    if (status.canAskAgain) return this.initialize();
    // Once refused for good only the system settings can allow it; the user comes back later.
    await Linking.openSettings();
    return false;
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    await this._schedule(notification, {
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      hour: notification.hour,
      minute: notification.minute,
      channelId: REMINDER_CHANNEL.id,
      // Exact while Android grants exact alarms, and the system's inexact alarm when it
      // withholds them: a late reminder beats none.
      delivery: 'bestEffort',
    });
  }

  async scheduleOnce(notification: OneOffNotification): Promise<void> {
    // One alarm at that instant on Android, a non-repeating interval on iOS: neither comes
    // back the next day.
    await this._schedule(notification, {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: notification.at,
      channelId: REMINDER_CHANNEL.id,
    });
  }

  /** A reminder's content, the same for a daily one and a one-off, at `trigger`. */
  private async _schedule(
    notification: DailyNotification | OneOffNotification,
    trigger: Notifications.NotificationTriggerInput,
  ): Promise<void> {
    await this._ensureChannel();
    if (notification.offersMark) await this._ensureCategory();
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
        autoDismiss: true,
        ...(notification.offersMark ? { categoryIdentifier: REMINDER_CATEGORY } : {}),
      },
      trigger,
    });
  }

  async cancel(id: string): Promise<void> {
    await Notifications.cancelScheduledNotificationAsync(id);
    await Notifications.dismissNotificationAsync(id);
  }

  async cancelMany(ids: readonly string[]): Promise<void> {
    const results = await Promise.allSettled(ids.map((id) => this.cancel(id)));
    const failure = results.find((r) => r.status === 'rejected');
    if (failure) throw failure.reason;
  }

  async pending(): Promise<PendingNotification[]> {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((request) => ({
      id: request.identifier,
      title: request.content.title,
      body: request.content.body,
      payload: payloadOf(request.content.data),
      ...timeOfDayOf(request.trigger),
      offersMark: request.content.categoryIdentifier === REMINDER_CATEGORY,
      ...(instantOf(request.trigger) === null ? {} : { at: instantOf(request.trigger) }),
    }));
  }

  /**
   * Both actions open the app: marking may have to ask about missed days, and an app that is
   * not running would otherwise never hear of the choice (the library hands an action that
   * stays in the background only to a background task).
   */
  private _ensureCategory(): Promise<unknown> {
    if (!this._category) {
      this._category = Notifications.setNotificationCategoryAsync(REMINDER_CATEGORY, [
        {
          identifier: MARK_ACTION.id,
          buttonTitle: MARK_ACTION.title,
          options: { opensAppToForeground: true },
        },
        {
          identifier: SNOOZE_ACTION.id,
          buttonTitle: SNOOZE_ACTION.title,
          options: { opensAppToForeground: true },
        },
      ]);
      this._category.catch(() => {
        this._category = null;
      });
    }
    return this._category;
  }

  private _presentInForeground(): void {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  }

  /** iOS has no channels; there the call does nothing. */
  private _ensureChannel(): Promise<unknown> {
    if (!this._channel) {
      this._channel = Notifications.setNotificationChannelAsync(REMINDER_CHANNEL.id, {
        name: REMINDER_CHANNEL.name,
        description: REMINDER_CHANNEL.description,
        importance: Notifications.AndroidImportance.DEFAULT,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
        showBadge: true,
      });
      // A failed attempt is tried again on the next call.
      this._channel.catch(() => {
        this._channel = null;
      });
    }
    return this._channel;
  }
}
