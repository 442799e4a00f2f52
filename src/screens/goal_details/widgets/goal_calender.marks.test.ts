import { CalenderEvents } from '../../../constants';
import { pinTimeZone } from '../../../../testing/time_zone.fixtures';
import { localDayNumber } from '../../../domain/calendar_days';
import {
  calendarMarks,
  type DayEvents,
  isTodayFailedDay,
  type RunBounds,
} from './goal_calender.marks';

const { SuccessAttempt: S, FailedAttempt: F, VictoryDay: V } = CalenderEvents;

/** "2026-03-08 09:30" as a local instant. */
function at(text: string): number {
  const [date, time = '12:00'] = text.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const [h, min] = time.split(':').map(Number);
  return new Date(y, m - 1, d, h, min).getTime();
}

// Tables are built before the suite's zone is pinned, so runs stay text until a test reads them.
type Run = readonly [start: string, last: string | null];

function run(start: string, last: string | null): Run {
  return [start, last];
}

function bounds([start, last]: Run): RunBounds {
  return {
    startDay: localDayNumber(at(start)),
    lastMarkDay: last === null ? null : localDayNumber(at(last)),
  };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Each key as its local date, sorted; fails when a key is not a local midnight. */
function shown(events: DayEvents): [string, CalenderEvents][] {
  const rows: [string, CalenderEvents][] = [];
  for (const [key, list] of events) {
    const t = new Date(key);
    expect(`${pad(t.getHours())}:${pad(t.getMinutes())}`).toBe('00:00');
    expect(list).toHaveLength(1);
    rows.push([`${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`, list[0]]);
  }
  return rows.sort(([a], [b]) => a.localeCompare(b));
}

function days(month: string, from: number, to: number, mark: CalenderEvents) {
  const rows: [string, CalenderEvents][] = [];
  for (let d = from; d <= to; d++) rows.push([`${month}-${pad(d)}`, mark]);
  return rows;
}

describe('in America/New_York', () => {
  pinTimeZone('America/New_York');

  test.each<[string, Run, Run[], [string, CalenderEvents][]]>([
    ['a goal never marked', run('2026-06-10 10:00', null), [], []],
    [
      'a run started and marked on one date',
      run('2026-06-10 08:00', '2026-06-10 23:59'),
      [],
      [
        ['2026-06-10', S],
        ['2026-06-30', V],
      ],
    ],
    [
      'the 1st to the 5th, with the outline on the 21st',
      run('2026-06-01 07:00', '2026-06-05 21:00'),
      [],
      [...days('2026-06', 1, 5, S), ['2026-06-21', V]],
    ],
    [
      'a run that reached its 21st day',
      run('2026-06-01 07:00', '2026-06-21 06:00'),
      [],
      days('2026-06', 1, 21, S),
    ],
    [
      'a failed attempt under a completed day',
      run('2026-06-10 09:00', '2026-06-12 09:00'),
      [run('2026-06-08 09:00', '2026-06-10 08:00')],
      [...days('2026-06', 8, 9, F), ...days('2026-06', 10, 12, S), ['2026-06-30', V]],
    ],
    [
      'an attempt without a last mark',
      run('2026-06-10 09:00', null),
      [run('2026-06-01 09:00', null)],
      [],
    ],
    [
      'a run across the change to daylight saving time (8 March)',
      run('2026-03-06 09:00', '2026-03-10 00:30'),
      [],
      [...days('2026-03', 6, 10, S), ['2026-03-26', V]],
    ],
    [
      'a failed attempt across the change to daylight saving time',
      run('2026-03-20 09:00', null),
      [run('2026-03-06 22:00', '2026-03-10 01:00')],
      days('2026-03', 6, 10, F),
    ],
    [
      'a run across the change back (1 November)',
      run('2026-10-30 09:00', '2026-11-03 23:30'),
      [],
      [...days('2026-10', 30, 31, S), ...days('2026-11', 1, 3, S), ['2026-11-19', V]],
    ],
    [
      'a failed attempt across the change back',
      run('2026-11-20 09:00', null),
      [run('2026-10-30 23:30', '2026-11-03 00:30')],
      [...days('2026-10', 30, 31, F), ...days('2026-11', 1, 3, F)],
    ],
    [
      'a run whose 21st day lies past the change back',
      run('2026-10-20 09:00', '2026-11-09 20:00'),
      [],
      [...days('2026-10', 20, 31, S), ...days('2026-11', 1, 9, S)],
    ],
    [
      'a restart: the broken run is tinted, no mark and no outline remain',
      run('2026-06-12 10:00', null),
      [run('2026-06-01 09:00', '2026-06-11 20:00')],
      days('2026-06', 1, 11, F),
    ],
  ])('%s', (_name, goal, attempts, expected) => {
    const now = at('2026-06-15 12:00');
    expect(shown(calendarMarks(bounds(goal), attempts.map(bounds), now).events)).toEqual(expected);
    // Asked for a few days only, the marks are those of the whole run on those days.
    const first = localDayNumber(at(expected[1]?.[0] ?? '2026-06-01'));
    const range = { first, last: first + 2 };
    const inRange = expected.filter(([day]) => {
      const n = localDayNumber(at(day));
      return n >= range.first && n <= range.last;
    });
    expect(shown(calendarMarks(bounds(goal), attempts.map(bounds), now, range).events)).toEqual(
      inRange,
    );
  });

  test.each<[string, Run, Run[], string, boolean]>([
    [
      'a failed day on today',
      run('2026-06-20', null),
      [run('2026-06-14', '2026-06-16')],
      '2026-06-15 08:00',
      true,
    ],
    [
      'no failed day on today',
      run('2026-06-20', null),
      [run('2026-06-14', '2026-06-16')],
      '2026-06-17 00:00',
      false,
    ],
    [
      'a failed day on the same day and month of another year',
      run('2026-06-20', null),
      [run('2025-06-14', '2025-06-16')],
      '2026-06-15 08:00',
      false,
    ],
    [
      'a failed day on today that the current run covers',
      run('2026-06-15 07:00', '2026-06-15 09:00'),
      [run('2026-06-14', '2026-06-15 06:00')],
      '2026-06-15 10:00',
      false,
    ],
  ])('today is a failed day: %s', (_name, goal, attempts, now, expected) => {
    expect(calendarMarks(bounds(goal), attempts.map(bounds), at(now)).todayIsFailedDay).toBe(
      expected,
    );
    expect(isTodayFailedDay(bounds(goal), attempts.map(bounds), at(now))).toBe(expected);
  });
});
