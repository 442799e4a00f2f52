import { getCalendars } from 'expo-localization';

/** Whether the device shows times on a 24-hour clock. */
export function uses24hourClock(): boolean {
  return getCalendars()[0]?.uses24hourClock === true;
}
