import { Goal } from '../domain/goal';
import { pinTimeZone } from '../../testing/time_zone.fixtures';
import { Utils } from './utilities';

/** A local date-time of the zone in force; months count from 1. */
const at = (y: number, m: number, d: number, h = 12, min = 0): number =>
  new Date(y, m - 1, d, h, min).getTime();

type Ymd = readonly [number, number, number];

interface Zone {
  name: string;
  /** The date of the 23-hour day, and of the 25-hour day. */
  shorter: Ymd;
  longer: Ymd;
}

const zones: Zone[] = [
  { name: 'America/New_York', shorter: [2024, 3, 10], longer: [2024, 11, 3] },
  { name: 'Europe/Berlin', shorter: [2024, 3, 31], longer: [2024, 10, 27] },
  { name: 'Australia/Sydney', shorter: [2024, 10, 6], longer: [2024, 4, 7] },
  // No daylight saving here: the same spans must count the same.
  { name: 'Asia/Kolkata', shorter: [2024, 3, 10], longer: [2024, 11, 3] },
  // Clocks jump from 00:00 to 01:00 on 8 September, and go back from 00:00 to 23:00 on 6 April.
  { name: 'America/Santiago', shorter: [2024, 9, 8], longer: [2024, 4, 6] },
];

interface Case {
  name: string;
  start: number;
  last: number | null;
  now: number;
  /** days completed, unresolved days, can mark, days left */
  expected: readonly [number, number, boolean, number];
}

function casesFor(zone: Zone): Case[] {
  const day = ([y, m, d]: Ymd, offset: number, h = 12, min = 0) => at(y, m, d + offset, h, min);
  const { shorter, longer } = zone;
  return [
    {
      name: 'never marked',
      start: at(2024, 3, 1, 10),
      last: null,
      now: at(2024, 3, 5, 9),
      expected: [0, 0, true, 21],
    },
    {
      name: 'marked at 23:59, now 00:01 the next day',
      start: at(2024, 1, 10, 23, 59),
      last: at(2024, 1, 10, 23, 59),
      now: at(2024, 1, 11, 0, 1),
      expected: [1, 1, true, 20],
    },
    {
      name: 'marked at 23:59 and at 00:01 the next day',
      start: at(2024, 1, 10, 23, 59),
      last: at(2024, 1, 11, 0, 1),
      now: at(2024, 1, 11, 0, 2),
      expected: [2, 0, false, 19],
    },
    {
      name: 'marked at 00:01, now 23:59 the same date',
      start: at(2024, 1, 10, 0, 1),
      last: at(2024, 1, 10, 0, 1),
      now: at(2024, 1, 10, 23, 59),
      expected: [1, 0, false, 20],
    },
    {
      name: 'marked on the 5th, now the 5th of the next month',
      start: at(2024, 1, 5),
      last: at(2024, 1, 5),
      now: at(2024, 2, 5),
      expected: [1, 31, true, 20],
    },
    {
      name: 'one missed day (an earlier hour on the third date)',
      start: at(2024, 5, 1, 9),
      last: at(2024, 5, 1, 9),
      now: at(2024, 5, 3, 8),
      expected: [1, 2, true, 20],
    },
    {
      name: '21 days completed',
      start: at(2024, 5, 1, 9),
      last: at(2024, 5, 21, 20),
      now: at(2024, 5, 21, 21),
      expected: [21, 0, false, 0],
    },
    {
      name: '22 days completed',
      start: at(2024, 5, 1, 9),
      last: at(2024, 5, 22, 7),
      now: at(2024, 5, 23, 7),
      expected: [22, 1, true, 0],
    },
    {
      name: 'last mark on a date before start',
      start: at(2024, 5, 10, 10),
      last: at(2024, 5, 9, 23),
      now: at(2024, 5, 10, 11),
      expected: [1, 1, true, 20],
    },
    {
      name: 'a run over the 23-hour day, 23:30 to 00:30',
      start: day(shorter, -1, 23, 30),
      last: day(shorter, 1, 0, 30),
      now: day(shorter, 1, 0, 45),
      expected: [3, 0, false, 18],
    },
    {
      name: 'a gap over the 23-hour day',
      start: day(shorter, -1, 12),
      last: day(shorter, -1, 12),
      now: day(shorter, 1, 0, 30),
      expected: [1, 2, true, 20],
    },
    {
      name: 'marks at the first and last minute of the 23-hour day',
      start: day(shorter, 0, 0, 0),
      last: day(shorter, 0, 23, 59),
      now: day(shorter, 1, 0, 0),
      expected: [1, 1, true, 20],
    },
    {
      name: 'a run over the 25-hour day, 23:30 to 00:30',
      start: day(longer, -1, 23, 30),
      last: day(longer, 1, 0, 30),
      now: day(longer, 1, 1),
      expected: [3, 0, false, 18],
    },
    {
      name: 'marked late on the 25-hour day, now just after midnight',
      start: day(longer, 0, 23, 30),
      last: day(longer, 0, 23, 30),
      now: day(longer, 1, 0, 5),
      expected: [1, 1, true, 20],
    },
    {
      name: 'over the end of a year',
      start: at(2023, 12, 31, 22),
      last: at(2024, 1, 1, 1),
      now: at(2024, 1, 1, 2),
      expected: [2, 0, false, 19],
    },
    {
      name: 'over the end of a month',
      start: at(2024, 1, 31),
      last: at(2024, 2, 1),
      now: at(2024, 2, 2),
      expected: [2, 1, true, 19],
    },
    {
      name: 'over 29 February',
      start: at(2024, 2, 28),
      last: at(2024, 3, 1),
      now: at(2024, 3, 1, 13),
      expected: [3, 0, false, 18],
    },
    {
      name: 'over the end of February in a common year',
      start: at(2023, 2, 28),
      last: at(2023, 3, 1),
      now: at(2023, 3, 2),
      expected: [2, 1, true, 19],
    },
  ];
}

afterEach(() => jest.useRealTimers());

describe.each(zones)('in $name', (zone) => {
  pinTimeZone(zone.name);

  test('the zone is in force', () => {
    const [y, m, d] = zone.shorter;
    const hours = (at(y, m, d + 1, 0) - at(y, m, d, 0)) / 3_600_000;
    expect(hours).toBe(zone.name === 'Asia/Kolkata' ? 24 : 23);
  });

  test('the counting rules', () => {
    const rows = casesFor(zone).map(({ name, start, last, now }) => {
      jest.useFakeTimers({ now });
      const goal = new Goal('Read', { hour: 7, minute: 0 });
      goal.start = start;
      goal.lastMarkAsCompletedAt = last;
      return {
        name,
        actual: [
          Utils.getDaysCompleted(goal),
          Utils.getUnresolvedProgressInDays(goal),
          Utils.canMarkAsComplete(goal),
          Utils.getDaysLeft(goal),
        ],
      };
    });
    expect(rows).toEqual(casesFor(zone).map(({ name, expected }) => ({ name, actual: expected })));
  });
});
