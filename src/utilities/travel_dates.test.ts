import { CalenderEvents } from '../constants';
import { Goal, type GoalRow } from '../domain/goal';
import { calendarMarks } from '../screens/goal_details/widgets/goal_calender.marks';
import { setTimeZone } from '../../testing/time_zone.fixtures';
import { Utils } from './utilities';

// A day belongs to where it was lived. Each case marks a goal at home, flies, tries to mark
// abroad some hours later, and comes home: whether a mark is allowed follows the calendar of
// the place the phone is in, and the days counted (and drawn) are the same in every zone.

const ZONES = [
  'Pacific/Kiritimati', // +14
  'Asia/Tokyo',
  'Asia/Kolkata', // +5:30
  'Europe/Berlin',
  'UTC',
  'America/New_York',
  'America/Los_Angeles',
  'Pacific/Pago_Pago', // -11
];
const HOUR = 3_600_000;
/** Hours from the first mark to the try abroad: from the same evening to the day after next. */
const HOURS_LATER = [1, 4, 9, 15, 22, 30];

const formats = new Map<string, Intl.DateTimeFormat>();

/** The calendar date of `instant` in `zone` as a day number, read by Intl, not by the app. */
function dayIn(zone: string, instant: number): number {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', { timeZone: zone });
    formats.set(zone, format);
  }
  const text = format.format(instant);
  const [y, m, d] = text.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / 86_400_000;
}

/** The instant at `hour`:30 on 15 June 2026 in `zone`. */
function june15In(zone: string, hour: number): number {
  const guess = Date.UTC(2026, 5, 15, hour, 30);
  // Two steps find the offset; no zone here changes its offset in June.
  const offset = (t: number) => {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    }).formatToParts(t);
    const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    return Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute')) - t;
  };
  return guess - offset(guess - offset(guess));
}

/** What the app keeps of the goal, and the goal it reads back: a stored row, through its map. */
function storedAndRead(goal: Goal): Goal {
  const m = goal.toDbJson;
  const row: GoalRow = { ...m, timeToRemind: m.remindAt };
  return Goal.fromDbJson(row);
}

function datesShown(goal: Goal): number[] {
  const { events } = calendarMarks(goal, [], Date.now());
  const dates: number[] = [];
  for (const [key, marks] of events) {
    if (marks[0] === CalenderEvents.SuccessAttempt) dates.push(dayIn(process.env.TZ!, key));
  }
  return dates.sort((a, b) => a - b);
}

interface Seen {
  counts: string;
  dates: string;
}

function seenHere(goal: Goal): Seen {
  return {
    counts: `${Utils.getDaysCompleted(goal)} done, ${Utils.getDaysLeft(goal)} left`,
    dates: datesShown(goal).join(' '),
  };
}

const zoneBefore = process.env.TZ;

beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2026, 5, 1) });
});

afterEach(() => {
  jest.useRealTimers();
  setTimeZone(zoneBefore);
});

test('mark, fly, mark, come home: "today" is the date where the phone is, and counts and dates are the same everywhere', () => {
  const wrong: string[] = [];
  let cases = 0;
  let secondMarks = 0;
  for (const home of ZONES) {
    for (const abroad of ZONES) {
      if (abroad === home) continue;
      for (let hour = 0; hour < 24; hour++) {
        for (const later of HOURS_LATER) {
          cases++;
          const name = `${home} ${hour}:30 → ${abroad} +${later} h`;
          // At home: a new goal, marked for the first time.
          setTimeZone(home);
          const marked = june15In(home, hour);
          jest.setSystemTime(marked);
          const goal = new Goal('Walk', { hour: 7, minute: 0 });
          goal.start = marked;
          goal.lastMarkAsCompletedAt = marked;
          const markedDay = dayIn(home, marked);

          // Abroad, later: a mark is allowed exactly when the date there is a later one.
          setTimeZone(abroad);
          const tried = marked + later * HOUR;
          jest.setSystemTime(tried);
          const there = storedAndRead(goal);
          const todayThere = dayIn(abroad, tried);
          const canMark = Utils.canMarkAsComplete(there);
          if (canMark !== todayThere > markedDay) {
            wrong.push(`${name}: can mark ${canMark} on ${todayThere - markedDay} days after`);
            continue;
          }
          const unresolved = Utils.getUnresolvedProgressInDays(there);
          if (unresolved !== Math.max(0, todayThere - markedDay)) {
            wrong.push(`${name}: ${unresolved} unresolved days`);
          }
          if (canMark && unresolved <= 1) {
            there.lastMarkAsCompletedAt = tried;
            secondMarks++;
          }
          const lived = canMark && unresolved <= 1 ? todayThere : markedDay;
          const expected: Seen = {
            counts: `${lived - markedDay + 1} done, ${21 - (lived - markedDay + 1)} left`,
            dates: Array.from({ length: lived - markedDay + 1 }, (_, i) => markedDay + i).join(' '),
          };
          const abroadSees = seenHere(there);

          // Home again, and in every other zone: the same days, counted and drawn alike.
          const kept = storedAndRead(there);
          for (const zone of [home, ...ZONES.filter((z) => z !== home && z !== abroad)]) {
            setTimeZone(zone);
            const seen = seenHere(kept);
            if (seen.counts !== expected.counts || seen.dates !== expected.dates) {
              wrong.push(`${name}, in ${zone}: ${JSON.stringify(seen)}`);
            }
          }
          if (abroadSees.counts !== expected.counts || abroadSees.dates !== expected.dates) {
            wrong.push(`${name}, abroad: ${JSON.stringify(abroadSees)}`);
          }
          // Back home the next day is a new date there, whatever was marked abroad.
          setTimeZone(home);
          jest.setSystemTime(tried + 12 * HOUR);
          const homeToday = dayIn(home, tried + 12 * HOUR);
          if (Utils.canMarkAsComplete(kept) !== homeToday > lived) {
            wrong.push(`${name}: at home on day ${homeToday - markedDay}, can mark is wrong`);
          }
        }
      }
    }
  }
  expect(wrong).toEqual([]);
  expect(cases).toBe(56 * 24 * HOURS_LATER.length);
  // The table holds both kinds of try abroad: a date already marked, and a new one.
  expect(secondMarks).toBeGreaterThan(cases / 4);
  expect(secondMarks).toBeLessThan(cases);
});

test('a mark made on 15 June in Berlin is 15 June in New York: no second mark there on 15 June, and 14 June there is no date to mark', () => {
  setTimeZone('Europe/Berlin');
  const marked = june15In('Europe/Berlin', 0); // 14 June, 18:30 in New York
  jest.setSystemTime(marked);
  const goal = new Goal('Walk', { hour: 7, minute: 0 });
  goal.start = marked;
  goal.lastMarkAsCompletedAt = marked;

  setTimeZone('America/New_York');
  const there = storedAndRead(goal);
  jest.setSystemTime(marked + HOUR); // 14 June, 19:30
  expect(Utils.canMarkAsComplete(there)).toBe(false);
  jest.setSystemTime(june15In('America/New_York', 20)); // 15 June, 20:30
  expect(Utils.canMarkAsComplete(there)).toBe(false);
  expect(Utils.getUnresolvedProgressInDays(there)).toBe(0);
  jest.setSystemTime(june15In('America/New_York', 20) + 6 * HOUR); // 16 June, 02:30
  expect(Utils.canMarkAsComplete(there)).toBe(true);
  expect(Utils.getUnresolvedProgressInDays(there)).toBe(1);
});
