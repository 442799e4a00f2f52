import { CalenderEvents } from '../constants';
import { pinTimeZone, setTimeZone } from '../../testing/time_zone.fixtures';
import { localDayNumber } from './calendar_days';
import { Goal, GoalRowError, InvalidTimeOfDayError, type GoalRow, type TimeOfDay } from './goal';

afterEach(() => {
  jest.useRealTimers();
});

function at(iso: string): void {
  jest.useFakeTimers({ now: Date.parse(iso) });
}

function rowOf(goal: Goal): GoalRow {
  const { remindAt, ...rest } = goal.toDbJson;
  return { ...rest, timeToRemind: remindAt };
}

// Each case: the clock (as an instant), the reminder, and the instant that must be stored.
type ReminderCase = [label: string, now: string, hour: number, minute: number, stored: string];

describe.each<[string, ReminderCase[]]>([
  [
    'America/New_York',
    [
      ['an hour before, 06:59', '2025-01-31T11:59:00Z', 7, 5, '2025-01-31T12:05:00Z'],
      ['the same hour, 07:40', '2025-01-31T12:40:00Z', 7, 5, '2025-01-31T12:05:00Z'],
      ['a later hour, 08:00', '2025-01-31T13:00:00Z', 7, 5, '2025-02-01T12:05:00Z'],
      ['the last evening of the year', '2025-01-01T04:30:00Z', 7, 5, '2025-01-01T12:05:00Z'],
      ['the eve of a leap day', '2024-02-29T01:00:00Z', 7, 5, '2024-02-29T12:05:00Z'],
      ['the eve of summer time', '2025-03-09T04:00:00Z', 22, 30, '2025-03-10T02:30:00Z'],
      ['the eve of winter time', '2025-11-02T03:00:00Z', 21, 0, '2025-11-03T02:00:00Z'],
    ],
  ],
  [
    'Europe/Berlin',
    [
      ['an hour before, 06:59', '2025-01-31T05:59:00Z', 7, 5, '2025-01-31T06:05:00Z'],
      ['the same hour, 07:40', '2025-01-31T06:40:00Z', 7, 5, '2025-01-31T06:05:00Z'],
      ['a later hour, 08:00', '2025-01-31T07:00:00Z', 7, 5, '2025-02-01T06:05:00Z'],
      ['the last evening of the year', '2024-12-31T22:30:00Z', 7, 5, '2025-01-01T06:05:00Z'],
      ['the eve of summer time', '2025-03-29T22:00:00Z', 22, 30, '2025-03-30T20:30:00Z'],
      ['the eve of winter time', '2025-10-25T21:00:00Z', 7, 5, '2025-10-26T06:05:00Z'],
    ],
  ],
])('the stored reminder in %s', (zone, cases) => {
  pinTimeZone(zone);

  it.each(cases)('%s', (_label, now, hour, minute, stored) => {
    at(now);
    const goal = new Goal('Walk', { hour, minute });
    expect(new Date(goal._getRemindAtToSave()).toISOString()).toBe(new Date(stored).toISOString());
    expect(goal.toDbJson.remindAt).toBe(Date.parse(stored));
  });

  it('reads back the same hour and minute, whenever it was written', () => {
    const moments = ['2025-01-31T11:59:00Z', '2025-03-29T22:00:00Z', '2025-07-15T23:59:00Z'];
    const times = [
      [0, 0],
      [7, 5],
      [12, 30],
      [23, 59],
    ];
    for (const now of moments) {
      at(now);
      for (const [hour, minute] of times) {
        const back = Goal.fromDbJson(rowOf(new Goal('x', { hour, minute })));
        expect([now, back.remindAt]).toEqual([now, { hour, minute }]);
      }
    }
  });
});

describe('a goal and its map forms', () => {
  pinTimeZone('Europe/Berlin');

  it('starts now with no id, no mark and nothing to replace', () => {
    at('2025-01-31T06:40:00.123Z');
    const goal = new Goal('Read', { hour: 7, minute: 5 });
    expect(goal).toMatchObject({
      id: null,
      title: 'Read',
      remindAt: { hour: 7, minute: 5 },
      start: Date.parse('2025-01-31T06:40:00.123Z'),
      lastMarkAsCompletedAt: null,
      replaceWith: null,
    });
  });

  it('builds the map afresh on each read, keys in column order', () => {
    at('2025-01-31T05:59:00Z');
    const goal = new Goal('Read', { hour: 7, minute: 5 });
    goal.id = 3;
    const before = goal.toDbJson;
    expect(Object.keys(before)).toEqual([
      'id',
      'title',
      'remindAt',
      'remindHour',
      'remindMinute',
      'start',
      'lastMarkAsCompletedAt',
      'replaceWith',
      'startDay',
      'lastMarkDay',
    ]);
    jest.setSystemTime(Date.parse('2025-01-31T09:00:00Z'));
    const after = goal.toDbJson;
    expect(after).not.toBe(before);
    expect(after.remindAt - before.remindAt).toBe(24 * 3_600_000);
    goal.setRemindAt({ hour: 18, minute: 0 });
    expect(goal.toDbJson.remindAt).toBe(Date.parse('2025-01-31T17:00:00Z'));
  });

  it('restores every field from a row into a working Goal', () => {
    const goal = Goal.fromDbJson({
      id: 7,
      title: 'Run',
      timeToRemind: Date.parse('2025-06-01T19:45:00Z'),
      start: 1_700_000_000_000,
      lastMarkAsCompletedAt: 1_700_086_400_000,
      replaceWith: 'sofa',
    });
    expect(goal).toBeInstanceOf(Goal);
    expect(goal).toMatchObject({
      id: 7,
      title: 'Run',
      remindAt: { hour: 21, minute: 45 },
      start: 1_700_000_000_000,
      lastMarkAsCompletedAt: 1_700_086_400_000,
      replaceWith: 'sofa',
    });
    goal.setRemindAt({ hour: 6, minute: 0 });
    expect(goal.remindAt).toEqual({ hour: 6, minute: 0 });
    expect(Goal.fromDbJson({ ...rowOf(goal), id: BigInt(9), title: null }).id).toBe(9);
  });

  it('keeps the dates a run was lived on apart from its instants, wherever it is read', () => {
    const start = 1_700_000_000_000;
    const row = {
      id: 7,
      timeToRemind: 0,
      start,
      lastMarkAsCompletedAt: start + 1,
      replaceWith: null,
    };
    const utcDay = Math.floor(start / 86_400_000);
    // Kept dates win over the instants; a row without them (older) reads them here.
    const kept = Goal.fromDbJson({ ...row, startDay: utcDay + 1, lastMarkDay: BigInt(utcDay - 1) });
    expect([kept.startDay, kept.lastMarkDay]).toEqual([utcDay + 1, utcDay - 1]);
    const older = Goal.fromDbJson(row);
    expect([older.startDay, older.lastMarkDay]).toEqual([
      localDayNumber(start),
      localDayNumber(start + 1),
    ]);
    // A mark set here takes today's date here; a run taken over keeps its own.
    older.lastMarkAsCompletedAt = null;
    expect(older.lastMarkDay).toBeNull();
    older.setRun(kept.run);
    expect(older.toDbJson).toMatchObject({ startDay: utcDay + 1, lastMarkDay: utcDay - 1 });
    expect(JSON.parse(JSON.stringify(older))).toMatchObject({ start, startDay: utcDay + 1 });
  });

  it.each<[string, GoalRow, RegExp]>([
    ['a NULL timeToRemind', { timeToRemind: null, start: 1 }, /unusable timeToRemind: empty/],
    ['no timeToRemind column', { start: 1 }, /unusable timeToRemind: missing/],
    [
      'a text timeToRemind',
      { timeToRemind: '1700000000000', start: 1 },
      /timeToRemind: the text "1700000000000"/,
    ],
    ['a fractional timeToRemind', { timeToRemind: 1.5, start: 1 }, /timeToRemind: 1\.5/],
    ['an instant out of range', { timeToRemind: 9e15, start: 1 }, /unusable timeToRemind/],
    ['a text id', { id: 'seven', timeToRemind: 0, start: 1 }, /unusable id: the text "seven"/],
    ['a number title', { id: 4, timeToRemind: 0, start: 1, title: 12 }, /row 4 .* title/],
    ['a blob title', { timeToRemind: 0, start: 1, title: new Uint8Array(2) }, /blob of 2/],
    ['a NULL start', { id: 4, timeToRemind: 0, start: null }, /row 4 .* start: empty/],
    ['a text mark', { timeToRemind: 0, start: 1, lastMarkAsCompletedAt: 'x' }, /lastMark/],
    ['a number replaceWith', { timeToRemind: 0, start: 1, replaceWith: 3 }, /replaceWith/],
    ['a start date no zone gives', { timeToRemind: 0, start: 1, startDay: 2 }, /startDay: 2/],
    [
      'a mark date no zone gives',
      { timeToRemind: 0, start: 1, lastMarkAsCompletedAt: 1, startDay: 0, lastMarkDay: -2 },
      /lastMarkDay: -2/,
    ],
    ['a text date', { timeToRemind: 0, start: 1, startDay: '0' }, /startDay: the text "0"/],
    ['a start past every date', { timeToRemind: 0, start: 9e15 }, /startDay/],
  ])('refuses a row with %s, naming the column', (_label, row, message) => {
    expect(() => Goal.fromDbJson(row)).toThrow(GoalRowError);
    expect(() => Goal.fromDbJson(row)).toThrow(message);
  });
});

// Each case: the local clock when the goal is written, the reminder, and the local date that
// must be stored. The first date tried would be the one on which the clocks skip that time.
type SkippedTimeCase = [label: string, now: string, hour: number, minute: number, date: string];

describe.each<[string, SkippedTimeCase[]]>([
  [
    'America/New_York',
    [
      ['02:10 the evening before summer time', '2024-03-09 20:00', 2, 10, '2024-03-11'],
      ['02:10 on the morning itself, before it', '2024-03-10 01:30', 2, 10, '2024-03-11'],
      ['03:10, just after the gap', '2024-03-09 20:00', 3, 10, '2024-03-10'],
      ['01:30, twice on the night winter time begins', '2024-11-02 20:00', 1, 30, '2024-11-03'],
    ],
  ],
  [
    'Europe/Berlin',
    [
      ['02:30 the evening before summer time', '2024-03-30 21:00', 2, 30, '2024-04-01'],
      ['02:00, the first minute skipped', '2024-03-30 21:00', 2, 0, '2024-04-01'],
      ['02:30, twice on the night winter time begins', '2024-10-26 21:00', 2, 30, '2024-10-27'],
    ],
  ],
  [
    'Australia/Sydney',
    [
      ['02:45 the evening before summer time', '2024-10-05 22:00', 2, 45, '2024-10-07'],
      ['02:45, twice on the night winter time begins', '2024-04-06 22:00', 2, 45, '2024-04-07'],
    ],
  ],
  [
    'Asia/Kolkata',
    [
      ['00:15 with no change of clocks', '2024-09-07 23:00', 0, 15, '2024-09-08'],
      ['05:30 in a zone half an hour off', '2024-03-30 21:00', 5, 30, '2024-03-31'],
    ],
  ],
  [
    'America/Santiago',
    [
      ['00:15 the evening before summer time', '2024-09-07 22:00', 0, 15, '2024-09-09'],
      ['00:00, the first minute skipped', '2024-09-07 22:00', 0, 0, '2024-09-09'],
      ['23:30, twice on the night winter time begins', '2024-04-06 12:00', 23, 30, '2024-04-06'],
    ],
  ],
])('a reminder time the clocks skip or repeat, in %s', (zone, cases) => {
  pinTimeZone(zone);

  it.each(cases)('%s reads back as chosen, also after the next update', (...c) => {
    const [, now, hour, minute, date] = c;
    const [day, time] = now.split(' ');
    const [y, mo, d] = day.split('-').map(Number);
    const [h, mi] = time.split(':').map(Number);
    jest.useFakeTimers({ now: new Date(y, mo - 1, d, h, mi) });

    const goal = new Goal('Walk', { hour, minute });
    const stored = new Date(goal.toDbJson.remindAt);
    const localDate = [stored.getFullYear(), stored.getMonth() + 1, stored.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    expect(localDate).toBe(date);

    const back = Goal.fromDbJson(rowOf(goal));
    expect(back.remindAt).toEqual({ hour, minute });
    expect(Goal.fromDbJson(rowOf(back)).remindAt).toEqual({ hour, minute });
  });
});

describe('an impossible time of day', () => {
  const impossible: [string, unknown][] = [
    ['hour 24', { hour: 24, minute: 0 }],
    ['hour 99', { hour: 99, minute: 0 }],
    ['hour -5', { hour: -5, minute: 0 }],
    ['minute 60', { hour: 7, minute: 60 }],
    ['a fractional hour', { hour: 7.5, minute: 0 }],
    ['a huge hour', { hour: 1e300, minute: 0 }],
    ['NaN', { hour: Number.NaN, minute: 0 }],
    ['text', { hour: '7', minute: '0' }],
    ['nothing', null],
  ];

  it.each(impossible)('%s: no goal is built, none changed and none stored', (_label, value) => {
    const time = value as TimeOfDay;
    expect(() => new Goal('Walk', time)).toThrow(InvalidTimeOfDayError);

    const goal = new Goal('Walk', { hour: 7, minute: 5 });
    expect(() => goal.setRemindAt(time)).toThrow(InvalidTimeOfDayError);
    expect(goal.remindAt).toEqual({ hour: 7, minute: 5 });

    goal.remindAt = time;
    expect(() => goal.toDbJson).toThrow(InvalidTimeOfDayError);
  });

  it('the edges of the day are accepted', () => {
    expect(new Goal('a', { hour: 0, minute: 0 }).remindAt).toEqual({ hour: 0, minute: 0 });
    expect(new Goal('b', { hour: 23, minute: 59 }).remindAt).toEqual({ hour: 23, minute: 59 });
  });
});

describe('a change of time zone between writing and reading', () => {
  pinTimeZone('America/New_York');

  it('keeps the time of day that was chosen; the instant is still written for older versions', () => {
    setTimeZone('America/New_York');
    at('2025-01-31T11:59:00Z');
    const row = rowOf(new Goal('Walk', { hour: 7, minute: 5 }));
    expect(row).toMatchObject({ remindHour: 7, remindMinute: 5 });
    expect(row.timeToRemind).toBe(Date.parse('2025-01-31T12:05:00Z'));

    for (const zone of ['Europe/Berlin', 'Asia/Kolkata', 'Pacific/Chatham']) {
      setTimeZone(zone);
      expect(Goal.fromDbJson(row).remindAt).toEqual({ hour: 7, minute: 5 });
    }
  });

  it('a row written before hours and minutes were kept reads its instant in the zone of the moment', () => {
    setTimeZone('America/New_York');
    at('2025-01-31T11:59:00Z');
    const {
      remindHour: _h,
      remindMinute: _m,
      ...older
    } = rowOf(new Goal('Walk', { hour: 7, minute: 5 }));
    for (const nulls of [{}, { remindHour: null, remindMinute: null }]) {
      setTimeZone('Europe/Berlin');
      expect(Goal.fromDbJson({ ...older, ...nulls }).remindAt).toEqual({ hour: 13, minute: 5 });
      setTimeZone('Asia/Kolkata');
      expect(Goal.fromDbJson({ ...older, ...nulls }).remindAt).toEqual({ hour: 17, minute: 35 });
    }
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['hour 24', { remindHour: 24, remindMinute: 0 }, /remindHour: 24/],
    ['minute 60', { remindHour: 7, remindMinute: 60 }, /remindMinute: 60/],
    ['a text hour', { remindHour: '7', remindMinute: 0 }, /remindHour: the text "7"/],
    ['a minute without its hour', { remindHour: null, remindMinute: 5 }, /remindHour: empty/],
    ['an hour without its minute', { remindHour: 7, remindMinute: null }, /remindMinute: empty/],
  ])('a row with %s is refused', (_, columns, message) => {
    expect(() => Goal.fromDbJson({ timeToRemind: 0, start: 1, ...columns })).toThrow(message);
  });
});

it('names the calendar marks by type and member', () => {
  expect(String(CalenderEvents.VictoryDay)).toBe('CalenderEvents.VictoryDay');
  expect(`${CalenderEvents.FailedAttempt} ${CalenderEvents.SuccessAttempt}`).toBe(
    'CalenderEvents.FailedAttempt CalenderEvents.SuccessAttempt',
  );
});
