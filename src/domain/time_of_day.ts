import { formatLocale } from '../i18n/text';
import type { TimeOfDay } from './goal';

// A time of day has no zone: format it as a UTC instant so the device's zone (which may change
// while the app runs) plays no part. Each formatter is made when it is first needed, not when
// this file loads: it is part of the first script, and a page's first date formatter loads the
// locale's data, about 60 ms of a slow phone's start before the database could open.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(use24HourClock: boolean): Intl.DateTimeFormat {
  const locale = formatLocale();
  const key = `${locale} ${use24HourClock}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, {
      hour: use24HourClock ? '2-digit' : 'numeric',
      minute: '2-digit',
      timeZone: 'UTC',
      hourCycle: use24HourClock ? 'h23' : 'h12',
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

/** A time of day as a clock shows it in the language: "7:00 AM", or "07:00" on a 24-hour clock. */
export function formatTimeOfDay(time: TimeOfDay, use24HourClock: boolean): string {
  return formatterFor(use24HourClock).format(Date.UTC(2000, 0, 1, time.hour, time.minute));
}
