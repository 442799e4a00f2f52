/**
 * Whether the browser shows times on a 24-hour clock. The locale library's web code never says
 * so; the browser's own formatting of an hour does (a German browser: "h23", an American: "h12").
 */
export function uses24hourClock(): boolean {
  const options = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
  if (options.hourCycle) return options.hourCycle === 'h23' || options.hourCycle === 'h24';
  return options.hour12 === false;
}
