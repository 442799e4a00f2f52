import type { TimeOfDay } from './goal';

/** What the user typed into the time picker's fields, on a 24- or a 12-hour clock. */
export interface TypedTime {
  readonly hour: string;
  readonly minute: string;
  /** Only read on a 12-hour clock: the afternoon half of the day. */
  readonly pm: boolean;
}

const DIGITS = /^[0-9]{1,2}$/;
const DECIMAL_DIGIT = /\p{Nd}/u;
const AROUND = /^\s+|\s+$/g;
/** Two digits: "07". */
export const pad = (n: number): string => String(n).padStart(2, '0');

/** The fields as they first show `time`. */
export function typedFrom(time: TimeOfDay, use24HourClock: boolean): TypedTime {
  const hour = use24HourClock ? time.hour : time.hour % 12 || 12;
  return { hour: pad(hour), minute: pad(time.minute), pm: time.hour >= 12 };
}

/**
 * The digit's value, whatever script it is written in: every script's decimal digits are
 * encoded as one run from 0 to 9, so the value is the place in that run (runs may follow one
 * another, as the mathematical digits do).
 */
function digitValue(char: string): number {
  const code = char.codePointAt(0)!;
  let first = code;
  while (DECIMAL_DIGIT.test(String.fromCodePoint(first - 1))) first--;
  return (code - first) % 10;
}

/**
 * A field as the numbers the user meant: a keyboard of another script ("٧", "۷", "０７") types
 * its own digits, and a stray space around them says nothing.
 */
function westernDigits(field: string): string {
  return field
    .replace(AROUND, '')
    .replace(/\p{Nd}/gu, (char) => (/[0-9]/.test(char) ? char : String(digitValue(char))));
}

/**
 * The time of day exactly as typed, or null when the fields hold anything but one or two
 * digits each, an hour off the clock (0–23, or 1–12 with the half of the day) or a minute
 * past 59. Nothing is rounded or carried over into a valid time.
 */
export function parseTypedTime(typed: TypedTime, use24HourClock: boolean): TimeOfDay | null {
  const typedHour = westernDigits(typed.hour);
  const typedMinute = westernDigits(typed.minute);
  if (!DIGITS.test(typedHour) || !DIGITS.test(typedMinute)) return null;
  const hour = Number(typedHour);
  const minute = Number(typedMinute);
  if (minute > 59) return null;
  if (use24HourClock) return hour <= 23 ? { hour, minute } : null;
  if (hour < 1 || hour > 12) return null;
  return { hour: (hour % 12) + (typed.pm ? 12 : 0), minute };
}
