/** The browser's time zone and its UTC offset at `now`, as one text that changes when either does. */
export function zoneOfTheMoment(now = Date.now()): string {
  const zone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
  return `${zone} ${new Date(now).getTimezoneOffset()}`;
}
