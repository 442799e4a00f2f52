import { getCalendars } from 'expo-localization';

/**
 * The device's time zone and its UTC offset at `now`, as one text that changes when either
 * does. The system names the zone (read afresh each time); the JavaScript engine's name and
 * offset back it up where the system's answer lags or is missing.
 */
export function zoneOfTheMoment(now = Date.now()): string {
  let system: string | null = null;
  try {
    system = getCalendars()[0]?.timeZone ?? null;
  } catch {
    // The engine's own reading below still tells a change.
  }
  const engine = new Intl.DateTimeFormat().resolvedOptions().timeZone;
  return `${system ?? '?'} ${engine} ${new Date(now).getTimezoneOffset()}`;
}
