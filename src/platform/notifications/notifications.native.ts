import { ExpoNotifications } from './notifications.expo';
import type { NotificationsPort } from './notifications.port';

/** Phones hand their reminders to the operating system. */
export function createNotifications(): NotificationsPort {
  return new ExpoNotifications();
}
