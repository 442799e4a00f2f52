import { pinTimeZone, setTimeZone } from '../../testing/time_zone.fixtures';
import {
  type Backup,
  backupFileName,
  buildBackupText,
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
  const formatOne = {
    ...written,
    format: 1,
    // Format 1 had no time of day of its own.
    goals: written.goals.map((row: Record<string, unknown>) => {
      const { remindHour: _hour, remindMinute: _minute, ...older } = row;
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
  ]);
  expect(parsed.format).toBe(2);
  expect(parseBackup(text)).toEqual(parsed);
});

// The limit is measured as the app writes: the hour and minute it adds to each row count.
test('what restores backs up again: 24,000 goals in a compact file of over 3 MB', () => {
  const rows = Array.from({ length: 24_000 }, (_, i) => ({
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
  expect(file.length / 1024 / 1024).toBeGreaterThan(3.1);
  const restored = parseBackup(file);

  const written = buildBackupText(restored, LATE_EVENING + 60_000);
  expect(written.length).toBeLessThanOrEqual(MAX_BACKUP_BYTES);
  expect(parseBackup(written).goals).toEqual(restored.goals);
  expect(restored.goals.map(({ id, title }) => ({ id, title }))).toEqual(
    rows.map(({ id, title }) => ({ id, title })),
  );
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
