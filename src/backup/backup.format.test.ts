import { pinTimeZone, setTimeZone } from '../../testing/time_zone.fixtures';
import {
  type Backup,
  backupFileName,
  buildBackupText,
  checkContents,
  MAX_BACKUP_BYTES,
  parseBackup,
  restoreQuestion,
} from './backup.format';

pinTimeZone('America/New_York');

// 1 December 2026, 23:30 in New York: already 2 December in UTC.
const LATE_EVENING = new Date(2026, 11, 1, 23, 30).getTime();

const goal = (id: number) => ({
  id,
  title: `Goal ${id}`,
  timeToRemind: 1764590400000,
  start: 1764500000000,
  lastMarkAsCompletedAt: null,
  replaceWith: null,
});

function backupOf(goals: number): Backup {
  const rows = Array.from({ length: goals }, (_, i) => goal(i + 1));
  return parseBackup(
    buildBackupText({ name: 'Ada', avatar: true, goals: rows, failedAttempts: [] }, LATE_EVENING),
  );
}

test('the file is named and dated by the local calendar', () => {
  expect(backupFileName(LATE_EVENING)).toBe('kelvora-backup-2026-12-01.json');
  expect(backupFileName(new Date(2027, 0, 9, 0, 5).getTime())).toBe(
    'kelvora-backup-2027-01-09.json',
  );
});

test.each([
  [3, 5, 'Replace your 3 goals with the 5 goals of this backup from December 1, 2026?'],
  [1, 1, 'Replace your 1 goal with the 1 goal of this backup from December 1, 2026?'],
  [0, 2, 'Restore the 2 goals of this backup from December 1, 2026?'],
  [2, 0, 'Replace your 2 goals with this backup from December 1, 2026, which holds no goals?'],
  [0, 0, 'Restore this backup from December 1, 2026? It holds no goals.'],
])(
  'with %i goals stored and %i in the backup the question reads right',
  (current, incoming, text) => {
    expect(restoreQuestion(current, backupOf(incoming))).toBe(text);
  },
);

test('a restore of a format-1 file says its reminder times are read in this zone', () => {
  const written = JSON.parse(
    buildBackupText(
      { name: null, avatar: null, goals: [goal(1)], failedAttempts: [] },
      LATE_EVENING,
    ),
  );
  const { latestTime: _latest, ...top } = written;
  const formatOne = {
    ...top,
    format: 1,
    // Format 1 had no time of day nor dates of its own.
    goals: written.goals.map((row: Record<string, unknown>) => {
      const {
        remindHour: _hour,
        remindMinute: _minute,
        startDay: _startDay,
        lastMarkDay: _lastMarkDay,
        ...older
      } = row;
      return older;
    }),
  };
  const empty = { ...formatOne, goals: [] };
  expect(restoreQuestion(0, parseBackup(JSON.stringify(formatOne)))).toBe(
    'Restore the 1 goal of this backup from December 1, 2026? This backup is from an older Kelvora: its reminder times are read in this device’s time zone.',
  );
  expect(restoreQuestion(0, parseBackup(JSON.stringify(empty)))).toBe(
    'Restore this backup from December 1, 2026? It holds no goals.',
  );
});

test('a backup holds its fields in a fixed order, and reads back as written', () => {
  const text = buildBackupText(
    {
      name: 'Ada',
      avatar: null,
      // Fields in another order, as a driver may hand them over.
      goals: [
        {
          remindMinute: 30,
          replaceWith: 'tea',
          remindHour: 7,
          start: 5,
          lastMarkAsCompletedAt: 6,
          timeToRemind: 7,
          title: 'T',
          id: 3,
        },
      ],
      failedAttempts: [],
    },
    LATE_EVENING,
  );
  const parsed = JSON.parse(text);
  expect(Object.keys(parsed)).toEqual([
    'app',
    'format',
    'exportedAt',
    'latestTime',
    'name',
    'avatar',
    'goals',
    'failedAttempts',
  ]);
  expect(Object.keys(parsed.goals[0])).toEqual([
    'id',
    'title',
    'timeToRemind',
    'start',
    'lastMarkAsCompletedAt',
    'replaceWith',
    'remindHour',
    'remindMinute',
    'startDay',
    'lastMarkDay',
  ]);
  expect(parsed.format).toBe(3);
  expect(parseBackup(text)).toEqual(parsed);
});

// The limit is measured as the app writes: the hour, minute and dates it adds to each row count.
test('what restores backs up again: 20,000 goals in a compact file of over 2.5 MB', () => {
  const rows = Array.from({ length: 20_000 }, (_, i) => ({
    ...goal(i + 1),
    replaceWith: 'something else entirely',
  }));
  const file = JSON.stringify({
    app: 'kelvora',
    format: 1,
    exportedAt: LATE_EVENING,
    name: 'Ada',
    avatar: null,
    goals: rows,
    failedAttempts: [],
  });
  expect(file.length / 1024 / 1024).toBeGreaterThan(2.5);
  const restored = parseBackup(file);

  const written = buildBackupText(restored, LATE_EVENING + 60_000);
  expect(written.length).toBeLessThanOrEqual(MAX_BACKUP_BYTES);
  expect(parseBackup(written).goals).toEqual(restored.goals);
  expect(restored.goals.map(({ id, title }) => ({ id, title }))).toEqual(
    rows.map(({ id, title }) => ({ id, title })),
  );
});

test('a backup read from a file is checked once: it cannot change, and a changed copy is checked anew', () => {
  const backup = backupOf(2);
  expect(Object.isFrozen(backup) && Object.isFrozen(backup.goals)).toBe(true);
  expect(Object.isFrozen(backup.goals[0])).toBe(true);
  expect(checkContents(backup)).toBe(backup);
  const changed = { ...backup, goals: [backup.goals[0], { ...backup.goals[1], id: 1 }] };
  expect(() => checkContents(changed)).toThrow('two goals have the id 1');
});

test('a file starting with a byte-order mark reads as the same backup', () => {
  const text = buildBackupText(
    { name: 'Ada', avatar: true, goals: [goal(1)], failedAttempts: [] },
    LATE_EVENING,
  );
  expect(parseBackup(`\uFEFF${text}`)).toEqual(parseBackup(text));
});

test('a file that fits only by writing its numbers short is refused: the app could not back it up', () => {
  // 4.8 MB as written, but each time takes its full 13 to 16 digits when the app writes it.
  const rows = Array.from(
    { length: 48_000 },
    (_, i) =>
      `{"id":${i + 1},"title":null,"timeToRemind":1e15,"start":1.7e12,"lastMarkAsCompletedAt":null,"replaceWith":null}`,
  );
  const file = `{"app":"kelvora","format":1,"exportedAt":${LATE_EVENING},"name":null,"avatar":null,"goals":[${rows.join(',')}],"failedAttempts":[]}`;
  expect(file.length).toBeLessThan(MAX_BACKUP_BYTES);
  expect(() => parseBackup(file)).toThrow(
    'This backup is too big to restore: written out again it would be over 5 MB.',
  );
});

describe('the time of day of a row', () => {
  // 07:30 in New York on 1 December 2026: 13:30 in Berlin.
  const instant = () => new Date(2026, 11, 1, 7, 30).getTime();
  const file = (format: number, fields: Record<string, unknown>) =>
    JSON.stringify({
      app: 'kelvora',
      format,
      exportedAt: LATE_EVENING,
      name: null,
      avatar: null,
      goals: [{ ...goal(1), timeToRemind: instant(), ...fields }],
      failedAttempts: [],
    });
  const restored = (text: string) => {
    const [row] = parseBackup(text).goals;
    return [row.remindHour, row.remindMinute];
  };

  test('a format-2 file keeps the hour and minute chosen, whatever the zone of the restore', () => {
    const text = file(2, { remindHour: 7, remindMinute: 30 });
    setTimeZone('Europe/Berlin');
    try {
      expect(restored(text)).toEqual([7, 30]);
    } finally {
      setTimeZone('America/New_York');
    }
  });

  test('a format-1 file is still read: its instant names the time of day in the zone of the restore', () => {
    const text = file(1, {});
    expect(restored(text)).toEqual([7, 30]);
    setTimeZone('Europe/Berlin');
    try {
      expect(restored(text)).toEqual([13, 30]);
    } finally {
      setTimeZone('America/New_York');
    }
  });

  test.each<[Record<string, unknown>, string]>([
    [
      { remindHour: 24, remindMinute: 0 },
      '"remindHour" of the 1st goal should be a whole number from 0 to 23, not 24',
    ],
    [
      { remindHour: 7, remindMinute: 7.5 },
      '"remindMinute" of the 1st goal should be a whole number from 0 to 59, not 7.5',
    ],
    [{ remindHour: 7 }, 'the 1st goal has no "remindMinute"'],
    [
      { remindHour: null, remindMinute: null },
      '"remindHour" of the 1st goal should be a whole number from 0 to 23, not empty',
    ],
  ])('a row with %p is refused', (fields, reason) => {
    expect(() => parseBackup(file(2, fields))).toThrow(`This backup is damaged: ${reason}.`);
  });
});

describe('the dates of a run', () => {
  // 22:30 in New York on 1 December 2026 is 2 December in UTC and in Berlin.
  const marked = Date.UTC(2026, 11, 2, 3, 30);
  const exportedAt = Date.UTC(2026, 11, 2, 12, 0);
  const file = (format: number, fields: Record<string, unknown>, top = {}) =>
    JSON.stringify({
      app: 'kelvora',
      format,
      exportedAt,
      ...(format >= 3 ? { latestTime: null } : {}),
      name: null,
      avatar: null,
      goals: [{ ...goal(1), start: marked, lastMarkAsCompletedAt: marked, ...fields }],
      failedAttempts: [],
      ...top,
    });
  const dates = (text: string) => {
    const [row] = parseBackup(text, null, exportedAt).goals;
    return [row.startDay, row.lastMarkDay];
  };
  const dec1 = Date.UTC(2026, 11, 1) / 86_400_000;

  test('a format-3 file keeps the dates where they were lived; older files take them here', () => {
    const own = file(3, { remindHour: 7, remindMinute: 0, startDay: dec1, lastMarkDay: dec1 });
    const older = file(2, { remindHour: 7, remindMinute: 0 });
    expect(dates(own)).toEqual([dec1, dec1]);
    expect(dates(older)).toEqual([dec1, dec1]);
    setTimeZone('Europe/Berlin');
    try {
      expect(dates(own)).toEqual([dec1, dec1]);
      expect(dates(older)).toEqual([dec1 + 1, dec1 + 1]);
    } finally {
      setTimeZone('America/New_York');
    }
  });

  test.each<[string, number, Record<string, unknown>, object, string]>([
    [
      'a date two days from its time',
      3,
      { startDay: dec1 - 2, lastMarkDay: dec1 },
      {},
      `"startDay" of the 1st goal is not the date of its time (${dec1 - 2})`,
    ],
    [
      'a date of a mark there is not',
      3,
      { lastMarkAsCompletedAt: null, startDay: dec1, lastMarkDay: dec1 },
      {},
      `"lastMarkDay" of the 1st goal should be empty, as it has no time, not ${dec1}`,
    ],
    ['one date without the other', 3, { startDay: dec1 }, {}, 'the 1st goal has no "lastMarkDay"'],
    [
      'format 3 without its latest time',
      3,
      {},
      { latestTime: undefined },
      'the backup has no "latestTime"',
    ],
    [
      'a latest time in format 2',
      2,
      {},
      { latestTime: null },
      'the backup has an unknown field "latestTime"',
    ],
    [
      'a latest time that is not the latest',
      3,
      { lastMarkAsCompletedAt: exportedAt + 3 * 86_400_000 },
      { latestTime: exportedAt + 2 * 86_400_000 },
      '"latestTime" is not the latest time of the backup',
    ],
    [
      'a latest time before the backup',
      3,
      {},
      { latestTime: marked },
      '"latestTime" is not after the backup was made',
    ],
    [
      'a latest time further ahead than a clock set wrong',
      3,
      { lastMarkAsCompletedAt: 8.6e15 },
      { latestTime: 8.6e15 },
      '"latestTime" is more than two years after the backup was made, further than a clock set wrong',
    ],
    [
      'the same in format 4, with a language',
      4,
      { lastMarkAsCompletedAt: 8.6e15 },
      { latestTime: 8.6e15, language: 'de' },
      '"latestTime" is more than two years after the backup was made, further than a clock set wrong',
    ],
    [
      'a mark two days after the backup, unnamed',
      3,
      { lastMarkAsCompletedAt: exportedAt + 2 * 86_400_000 },
      {},
      '"lastMarkAsCompletedAt" of the 1st goal is after the backup was made',
    ],
  ])('%s is refused', (_name, format, fields, top, reason) => {
    const text = JSON.parse(file(format, fields, top));
    expect(() => parseBackup(JSON.stringify(text), null, exportedAt)).toThrow(
      `This backup is damaged: ${reason}.`,
    );
  });
});

describe("the device's clock", () => {
  // The file of a backup dated in the far future: a goal started at 0 and marked then.
  const farFuture = JSON.stringify({
    app: 'kelvora',
    format: 2,
    exportedAt: 8.6e15,
    name: null,
    avatar: null,
    goals: [
      { ...goal(1), start: 0, lastMarkAsCompletedAt: 8.6e15, remindHour: 7, remindMinute: 0 },
    ],
    failedAttempts: [],
  });

  test('a backup dated after today on this device, beyond a day, is refused', () => {
    expect(() => parseBackup(farFuture, null, LATE_EVENING)).toThrow(
      /^This backup is dated February 2[34], 274493, after today on this device/,
    );
    const text = buildBackupText(
      { name: null, avatar: null, goals: [goal(1)], failedAttempts: [] },
      LATE_EVENING + 86_400_000,
    );
    expect(() => parseBackup(text, null, LATE_EVENING - 1)).toThrow('after today on this device');
    expect(parseBackup(text, null, LATE_EVENING).goals).toHaveLength(1);
  });

  test('a backup of times after its own date names them, and restores them', () => {
    const ahead = LATE_EVENING + 300 * 86_400_000;
    const rows = [{ ...goal(1), start: ahead - 86_400_000, lastMarkAsCompletedAt: ahead }];
    const text = buildBackupText(
      { name: null, avatar: null, goals: rows, failedAttempts: [] },
      LATE_EVENING,
    );
    const backup = parseBackup(text, null, LATE_EVENING);
    expect(backup.latestTime).toBe(ahead);
    expect(backup.goals[0]).toMatchObject({
      start: ahead - 86_400_000,
      lastMarkAsCompletedAt: ahead,
    });
  });

  test('days further ahead than a clock runs are not backed up as kept', () => {
    const far = LATE_EVENING + 3 * 366 * 86_400_000;
    const rows = [{ ...goal(1), start: far - 86_400_000, lastMarkAsCompletedAt: far }];
    expect(() =>
      buildBackupText({ name: null, avatar: null, goals: rows, failedAttempts: [] }, LATE_EVENING),
    ).toThrow(/its restore would refuse it \("latestTime" is more than two years after/);
  });

  test('a backup its own restore would refuse is not made', () => {
    // Rows an older version could store: the very last id, a mark long before its start.
    const lastId = { ...goal(2 ** 31 - 1) };
    const markBeforeStart = { ...goal(1), start: LATE_EVENING, lastMarkAsCompletedAt: 1 };
    for (const row of [lastId, markBeforeStart]) {
      expect(() =>
        buildBackupText(
          { name: null, avatar: null, goals: [row], failedAttempts: [] },
          LATE_EVENING,
        ),
      ).toThrow(/^its restore would refuse it \((the goal id 2147483647|"lastMark).*[^.]\)$/);
    }
  });
});
