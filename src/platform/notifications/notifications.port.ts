/** A reminder to show every day at a local time of day, until it is cancelled. */
export interface DailyNotification {
  /** Unique per reminder; scheduling the same id again replaces the earlier one. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly hour: number;
  readonly minute: number;
  /** Handed back to the tap handler when the shown notification is tapped. */
  readonly payload: string;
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
}

/** What `pending` reports of a scheduled reminder: its own fields, whatever else was stored. */
export function pendingOf({
  id,
  title,
  body,
  payload,
  hour,
  minute,
}: DailyNotification): PendingNotification {
  return { id, title, body, payload, hour, minute };
}

/** Receives the payload of a tapped notification (null when it carried none). */
export type NotificationTapHandler = (payload: string | null) => void;

/** The Android channel every reminder is posted on. */
export const REMINDER_CHANNEL = {
  id: '63e8399167124bfeaf6f5cb8c067e39e',
  name: 'Kelvora - Notification Channel',
  description: 'Shedule notification to display daily',
} as const;

/** The device's local notifications service. */
export interface NotificationsPort {
  /**
   * Delivers taps to `onTap` from now on, the tap that launched the app included, and presents
   * reminders that arrive while the app is in front. Asks the user for nothing.
   */
  listenForTaps(onTap: NotificationTapHandler): void;
  /** Asks for permission to alert, play sounds and badge; resolves whether it was granted. */
  initialize(): Promise<boolean>;
  /** Whether reminders may show now. Never asks the user. */
  permissionGranted(): Promise<boolean>;
  /**
   * Lets the user allow reminders after all: the prompt where it can still be shown, otherwise
   * the app's page of the system settings. Resolves whether they are allowed now.
   */
  askForPermission(): Promise<boolean>;
  scheduleDaily(notification: DailyNotification): Promise<void>;
  /** Removes the scheduled notification with that id and any shown one. */
  cancel(id: string): Promise<void>;
  /** Removes each of these, as `cancel` does, in one pass however long the list. */
  cancelMany(ids: readonly string[]): Promise<void>;
  pending(): Promise<PendingNotification[]>;
}
