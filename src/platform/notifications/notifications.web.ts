import { BrowserNotifications } from './notifications.browser';
import type { NotificationsPort } from './notifications.port';

/** The web build keeps its reminders in the page. */
export function createNotifications(): NotificationsPort {
  return new BrowserNotifications();
}
