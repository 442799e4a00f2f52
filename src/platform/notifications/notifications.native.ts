import type { NotificationsPort } from './notifications.port';

/**
 * Phones hand their reminders to the operating system. expo-notifications is loaded on first
 * use, so importing the reminder helper (screens, their tests) does not start the native module.
 */
export function createNotifications(): NotificationsPort {
  const { ExpoNotifications } =
    require('./notifications.expo') as typeof import('./notifications.expo');
  return new ExpoNotifications();
}
