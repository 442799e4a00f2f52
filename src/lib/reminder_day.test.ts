/*
 * Checks which calendar day a shown reminder counts for, which values pass as such a day, and how
 * the day is worded. The zone is pinned because the instants are built from local hours and read
 * back as local dates.
 */
import { pinTimeZone } from '../../testing/time_zone.fixtures';
import { formatReminderDay } from './reminder_day_note';
import { dayShownFor, isReminderDay, reminderDayOf } from '../domain/reminder_day';

pinTimeZone('Europe/Berlin');

/**
 * Months count from zero, so 5 is June.
 */
const at = (day: number, hour: number, minute = 0) =>
  new Date(2026, 5, day, hour, minute).getTime();
// The table is written before the zone is pinned: its instants are made in the test.
const shown =
  (day: number, hour: number, minute = 0) =>
  () =>
    at(day, hour, minute);

describe('the day a shown reminder stands for', () => {
  // Lateness decides the day: a 23:30 reminder shown at 00:20 is 50 minutes late and keeps the
  // 15th, while at 01:00 it is 90 minutes late and counts for the 16th.
  test.each([
    ['shown at its time', shown(15, 23, 30), { hour: 23, minute: 30 }, '2026-06-15'],
    [
      'shown a minute after midnight, on time',
      shown(16, 0, 1),
      { hour: 0, minute: 1 },
      '2026-06-16',
    ],
    ['come late past midnight', shown(16, 0, 20), { hour: 23, minute: 30 }, '2026-06-15'],
    [
      'come too late to be the day before’s',
      shown(16, 1, 0),
      { hour: 23, minute: 30 },
      '2026-06-16',
    ],
    // An alarm armed in another zone goes off at that zone's hour: it is the day it came on.
    ['come at another zone’s hour', shown(15, 17, 30), { hour: 23, minute: 30 }, '2026-06-15'],
    ['come before its hour', shown(15, 6, 59), { hour: 7, minute: 0 }, '2026-06-15'],
    ['with no time of day known', shown(16, 0, 20), null, '2026-06-16'],
    [
      'across a new year, late',
      () => new Date(2027, 0, 1, 0, 10).getTime(),
      { hour: 23, minute: 50 },
      '2026-12-31',
    ],
  ])('%s', (_, shownAt, time, day) => {
    expect(dayShownFor(shownAt(), time)).toBe(day);
  });

  test('a day reads back as written; anything else is not one', () => {
    expect(isReminderDay(reminderDayOf(at(5, 9)))).toBe(true);
    // No such date, a month without its zero, a leading space, a number, null and a thirteenth
    // month.
    for (const value of ['2026-02-30', '2026-6-15', ' 2026-06-15', 20260615, null, '2026-13-01']) {
      expect(isReminderDay(value)).toBe(false);
    }
  });

  test('is said as a date, with its year when it is another', () => {
    // The year is left out only when it matches that of the second argument.
    expect(formatReminderDay('2026-06-15', at(16, 0, 1))).toBe('Monday, June 15');
    expect(formatReminderDay('2026-12-31', new Date(2027, 0, 1).getTime())).toBe(
      'December 31, 2026',
    );
  });
});
