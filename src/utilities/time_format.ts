import { getCalendars } from 'expo-localization';

import type { TimeOfDay } from '../screens/goals_list/goals_list.models';

// A time of day has no zone: format it as a UTC instant so the device's zone (which may change
// while the app runs) plays no part.
const formatters = {
  h12: new Intl.DateTimeFormat('en-US', {
    hour: 'numeric',
    minute: '2-digit',
    timeZone: 'UTC',
    hourCycle: 'h12',
  }),
  h23: new Intl.DateTimeFormat('en-US', {
    hour: '2-digit',
    minute: '2-digit',
    timeZone: 'UTC',
    hourCycle: 'h23',
  }),
};

/** Whether the device shows times on a 24-hour clock. */
export function uses24hourClock(): boolean {
  return getCalendars()[0]?.uses24hourClock === true;
}

/** A time of day as the device shows it: "7:00 AM", or "07:00" on a 24-hour device. */
export function formatTimeOfDay(time: TimeOfDay): string {
  const formatter = uses24hourClock() ? formatters.h23 : formatters.h12;
  return formatter.format(Date.UTC(2000, 0, 1, time.hour, time.minute));
}
