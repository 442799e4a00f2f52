import type { TimeOfDay } from '../screens/goals_list/goals_list.models';

// A time of day has no zone: format it as a UTC instant so the device's zone (which may change
// while the app runs) plays no part.
const formatter = new Intl.DateTimeFormat('en-US', {
  hour: 'numeric',
  minute: '2-digit',
  timeZone: 'UTC',
});

/** A time of day as the device's locale shows it, for example "7:00 AM". */
export function formatTimeOfDay(time: TimeOfDay): string {
  return formatter.format(Date.UTC(2000, 0, 1, time.hour, time.minute));
}
