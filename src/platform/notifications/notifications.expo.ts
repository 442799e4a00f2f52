import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import {
  REMINDER_CHANNEL,
  type DailyNotification,
  type NotificationTapHandler,
  type NotificationsPort,
  type PendingNotification,
} from './notifications.port';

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

function payloadOf(data: Record<string, unknown> | undefined): string | null {
  const payload = data?.payload;
  return typeof payload === 'string' ? payload : null;
}

/** The phone's notifications service through expo-notifications. */
export class ExpoNotifications implements NotificationsPort {
  private _channel: Promise<unknown> | null = null;
  private _listening = false;
  private _exactAlarmsNoted = false;
  /** A launch tap may arrive both as the last response and through the listener. */
  private readonly _delivered = new Set<string>();

  listenForTaps(onTap: NotificationTapHandler): void {
    if (this._listening) return;
    this._listening = true;
    this._presentInForeground();
    const deliver = (response: Notifications.NotificationResponse): void => {
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const { notification } = response;
      const key = `${notification.request.identifier}@${notification.date}`;
      if (this._delivered.has(key)) return;
      this._delivered.add(key);
      // Otherwise a reload of the JavaScript bundle would open the same goal again.
      try {
        Notifications.clearLastNotificationResponse();
      } catch {
        // Nothing kept to clear on this platform.
      }
      onTap(payloadOf(notification.request.content.data));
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
    this._noteExactAlarms();
    return status.granted;
  }

  async permissionGranted(): Promise<boolean> {
    return (await Notifications.getPermissionsAsync()).granted;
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
    await this._ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
        autoDismiss: true,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: notification.hour,
        minute: notification.minute,
        channelId: REMINDER_CHANNEL.id,
        // Exact while Android grants exact alarms, and the system's inexact alarm when it
        // withholds them: a late reminder beats none.
        delivery: 'bestEffort',
      },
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
    }));
  }

  /**
   * Android 12+ may withhold exact alarms (14+ does for new installs until the user allows
   * "Alarms & reminders"); reminders then still come, only late. Said once, for whoever debugs.
   */
  private _noteExactAlarms(): void {
    if (Platform.OS !== 'android' || this._exactAlarmsNoted) return;
    this._exactAlarmsNoted = true;
    Notifications.getExactAlarmPermissionsAsync()
      .then((status) => {
        if (!status.granted) console.log('Exact alarms withheld; reminders may arrive late');
      })
      .catch(() => undefined);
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
