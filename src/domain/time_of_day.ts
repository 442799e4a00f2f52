import type { TimeOfDay } from './goal';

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

/** A time of day as a clock shows it: "7:00 AM", or "07:00" on a 24-hour clock. */
export function formatTimeOfDay(time: TimeOfDay, use24HourClock: boolean): string {
  const formatter = use24HourClock ? formatters.h23 : formatters.h12;
  return formatter.format(Date.UTC(2000, 0, 1, time.hour, time.minute));
}
