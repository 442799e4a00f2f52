import { dayDiff, isSameLocalDate } from './calendar_days';
import { pinTimeZone, setTimeZone } from '../../testing/time_zone.fixtures';

describe('in America/Santiago', () => {
  pinTimeZone('America/Santiago');

  test('agrees with the calendar for every date from 1899 to 2101', () => {
    // Noon UTC falls on the same calendar date here (offsets between -5 and -3).
    const origin = Date.UTC(1899, 0, 1, 12);
    const wrong: string[] = [];
    for (let days = 0; days < 202 * 366; days += 1) {
      const t = origin + days * 86_400_000 + (days % 5) * 1_800_000;
      const local = new Date(t);
      const expected =
        (Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()) - Date.UTC(1899, 0, 1)) /
        86_400_000;
      if (dayDiff(t, origin) !== expected) wrong.push(local.toString());
    }
    expect(wrong).toEqual([]);
  });

  test('is negative when the first date is the earlier one', () => {
    expect(dayDiff(new Date(2024, 0, 1, 23).getTime(), new Date(2024, 0, 3, 1).getTime())).toBe(-2);
  });
});

describe('after a change of time zone', () => {
  pinTimeZone('Europe/Berlin');

  test('answers for the same instants follow the new zone', () => {
    const morning = Date.UTC(2024, 0, 1, 4);
    const noon = Date.UTC(2024, 0, 1, 12);
    expect(dayDiff(noon, morning)).toBe(0);
    try {
      setTimeZone('America/New_York');
      expect(dayDiff(noon, morning)).toBe(1);
      expect(isSameLocalDate(noon, morning)).toBe(false);
    } finally {
      setTimeZone('Europe/Berlin');
    }
  });
});
