import { text } from '../../i18n/text';
import type { ReminderDay } from '../../domain/reminder_day';

/** A reminder to show every day at a local time of day, until it is cancelled. */
export interface DailyNotification {
  /** Unique per reminder; scheduling the same id again replaces the earlier one. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** The wall-clock time of day: it stays at this hour wherever the device travels. */
  readonly hour: number;
  readonly minute: number;
  /** Handed back to the tap handler when the shown notification is tapped. */
  readonly payload: string;
  /** Offers the "Mark as complete" action where the platform can show one. */
  readonly offersMark?: boolean;
}

/** A reminder shown once, at an instant, and then forgotten: it never comes back the next day. */
export interface OneOffNotification {
  /** Unique per reminder; scheduling the same id again replaces the earlier one. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** The instant it shows at, in milliseconds since the epoch. */
  readonly at: number;
  readonly payload: string;
  /** Offers the same actions as a goal's daily reminder where the platform can show them. */
  readonly offersMark?: boolean;
}

/** A scheduled, not yet cancelled notification of the app. */
export interface PendingNotification {
  readonly id: string;
  readonly title: string | null;
  readonly body: string | null;
  readonly payload: string | null;
  /** The local time of day it shows at; null when it is not a daily one the app can read. */
  readonly hour: number | null;
  readonly minute: number | null;
  /** Whether it offers the "Mark as complete" action; null when that cannot be read. */
  readonly offersMark?: boolean | null;
  /** A one-off's instant, where the platform reports it; null or absent for a daily one. */
  readonly at?: number | null;
}

/** What `pending` reports of a scheduled reminder: its own fields, whatever else was stored. */
export function pendingOf({
  id,
  title,
  body,
  payload,
  hour,
  minute,
  offersMark,
}: DailyNotification): PendingNotification {
  return { id, title, body, payload, hour, minute, offersMark: offersMark ?? false };
}

/** What `pending` reports of a one-off reminder. */
export function pendingOfOnce({
  id,
  title,
  body,
  payload,
  at,
  offersMark,
}: OneOffNotification): PendingNotification {
  return {
    id,
    title,
    body,
    payload,
    hour: null,
    minute: null,
    offersMark: offersMark ?? false,
    at,
  };
}

/** What the user chose on a shown notification: the notification itself, or one of its actions. */
export type NotificationChoice = 'open' | 'mark' | 'snooze';

/** The identifier of the "Mark as complete" action, and its button's words in today's language. */
export const MARK_ACTION = {
  id: 'mark-complete',
  get title(): string {
    return text('reminders.markAsComplete');
  },
} as const;

/** The identifier of the "Remind me in an hour" action, and its button's words in today's language. */
export const SNOOZE_ACTION = {
  id: 'remind-in-an-hour',
  get title(): string {
    return text('reminders.remindLater');
  },
} as const;

/**
 * Receives the payload of a tapped notification (null when it carried none), whether the
 * notification was opened or its "Mark as complete" action chosen, and the local calendar date
 * it was shown for (null where the platform does not say): a daily reminder shown on the 15th
 * stands for the 15th, also when it is answered after midnight.
 */
export type NotificationTapHandler = (
  payload: string | null,
  choice: NotificationChoice,
  shownFor: ReminderDay | null,
) => void;

/** The Android channel every reminder is posted on. */
export const REMINDER_CHANNEL = {
  id: '63e8399167124bfeaf6f5cb8c067e39e',
  get name(): string {
    return text('reminders.channelName');
  },
  get description(): string {
    return text('reminders.channelDescription');
  },
} as const;

/**
 * Where the permission to show reminders stands: granted; refused, but a prompt can still ask;
 * refused, but the app's page of the system settings can allow it; blocked, and only the
 * browser's site settings can allow it; or the platform cannot show notifications at all.
 */
export type ReminderPermission = 'granted' | 'prompt' | 'settings' | 'blocked' | 'unsupported';

/** The device's local notifications service. */
export interface NotificationsPort {
  /**
   * The most reminders the platform keeps at once (iOS keeps 64, Android refuses a 501st alarm),
   * or null when it sets no limit. Scheduling past it loses reminders.
   */
  readonly maxPending: number | null;
  /**
   * Delivers taps and chosen actions to `onTap` from now on, the one that launched the app
   * included, and presents reminders that arrive while the app is in front. Asks the user for
   * nothing.
   */
  listenForTaps(onTap: NotificationTapHandler): void;
  /** Asks for permission to alert, play sounds and badge; resolves whether it was granted. */
  initialize(): Promise<boolean>;
  /** Whether reminders may show now. Never asks the user. */
  permissionGranted(): Promise<boolean>;
  /** Where the permission stands. Never asks the user. */
  permissionState(): Promise<ReminderPermission>;
  /**
   * Lets the user allow reminders after all: the prompt where it can still be shown, otherwise
   * the app's page of the system settings. Resolves whether they are allowed now.
   */
  askForPermission(): Promise<boolean>;
  /**
   * Whether reminders come at their minute. Android 12+ may withhold exact alarms ("Alarms &
   * reminders"; 14+ does for new installs), and then delivers them up to an hour late; other
   * platforms always say true.
   */
  exactAlarmsAllowed(): Promise<boolean>;
  /**
   * Opens the system's "Alarms & reminders" page for the app and resolves, once the user is
   * back, whether exact alarms are allowed now.
   */
  openExactAlarmSettings(): Promise<boolean>;
  scheduleDaily(notification: DailyNotification): Promise<void>;
  /**
   * Shows `notification` once at its instant (a fixed moment: a change of zone does not move
   * it). It counts against `maxPending` until it has shown.
   */
  scheduleOnce(notification: OneOffNotification): Promise<void>;
  /** Removes the scheduled notification with that id and any shown one. */
  cancel(id: string): Promise<void>;
  /** Removes each of these, as `cancel` does, in one pass however long the list. */
  cancelMany(ids: readonly string[]): Promise<void>;
  /**
   * The notifications the service has on its list. On Android this is the library's own saved
   * list, which may name alarms the system has dropped: it says what was asked for, not what
   * will show.
   */
  pending(): Promise<PendingNotification[]>;
}
