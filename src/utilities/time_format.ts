import type { TimeOfDay } from '../screens/goals_list/goals_list.models';

const formatter = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });

/** A time of day as the device's locale shows it, for example "7:00 AM". */
export function formatTimeOfDay(time: TimeOfDay): string {
  return formatter.format(new Date(2000, 0, 1, time.hour, time.minute));
}
