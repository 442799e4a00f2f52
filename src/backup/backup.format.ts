import { localDayNumber } from '../domain/calendar_days';
import { timeOfDayAt } from '../domain/goal';
import {
  isDateOfInstant,
  isStorableId,
  LAST_NEW_GOAL_ID,
  MAX_GOAL_ID,
  MAX_INSTANT_MS as MAX_INSTANT,
  MIN_INSTANT_MS as MIN_INSTANT,
  unstorableTextReason,
} from '../domain/stored_values';
import { BackupContentError, valueText, type Where } from './backup.faults';
import { pad } from '../domain/typed_time';
import { text as say } from '../i18n/text';
import { longDate } from '../lib/date_texts';

/**
 * The backup file: one JSON document with every goal, every failed attempt, the name and the
 * avatar, the rows' fields exactly as the database holds them. Reading one checks all of it
 * before anyone may act on it, so a restore either takes a whole, sound file or nothing.
 */

export const BACKUP_APP = 'kelvora';
/**
 * Format 2 adds each row's time of day as the hour and minute chosen (`remindHour`,
 * `remindMinute`), so a restore on a phone set to another zone keeps 07:30 at 07:30. Files of
 * format 1 are still read: their rows tell the time of day by the instant alone, read in the zone
 * of the restore.
 */
/**
 * Format 3 adds the local calendar date each run's start and last mark fell on where it happened
 * (`startDay`, `lastMarkDay`, as day numbers), and `latestTime`: the latest start or mark the
 * file holds when that is after `exportedAt` (a clock that ran fast when the day was marked, or
 * runs slow now), so that the restore tells what this app wrote from a damaged file. Files of
 * formats 1 and 2 are still read: their dates are the ones their instants fall on in the zone of
 * the restore.
 *
 * Format 4 adds `language`, the language chosen in the app. A file carries it, and format 4,
 * only when the user chose one: a backup of an app that follows the device's language stays
 * format 3, which the versions before languages read.
 */
export const BACKUP_FORMAT = 4;
const LANGUAGE_FORMAT = 4;
/** The format written without a language. */
const PLAIN_FORMAT = 3;
/** The oldest format this version reads. */
const OLDEST_BACKUP_FORMAT = 1;
/** A real backup is a few kilobytes; anything this big is not one and is not read at all. */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;

/** A row of `goals` or `failed_attempts`, column by column. */
export interface BackupRow {
  id: number;
  title: string | null;
  timeToRemind: number;
  start: number;
  lastMarkAsCompletedAt: number | null;
  replaceWith: string | null;
  /** The time of day chosen; rows of format-1 files have none until checked. */
  remindHour?: number;
  remindMinute?: number;
  /** The calendar dates of the run; rows of format-1 and format-2 files have none until checked. */
  startDay?: number;
  lastMarkDay?: number | null;
}

/** Everything the app keeps. */
export interface BackupContents {
  name: string | null;
  avatar: boolean | null;
  /** The language chosen in the app (a BCP 47 tag); absent or null: the device's is followed. */
  language?: string | null;
  goals: BackupRow[];
  failedAttempts: BackupRow[];
}

export interface Backup extends BackupContents {
  app: typeof BACKUP_APP;
  /** The format the file was written in. */
  format: number;
  /** Milliseconds since the epoch. */
  exportedAt: number;
  /** The latest start or mark the file holds when it is after `exportedAt`; otherwise null. */
  latestTime: number | null;
}

/** A file that cannot be restored; the message says why, in the user's words. */
export class BackupFileError extends Error {
  constructor(
    message: string,
    /** For a damaged file: what is wrong inside it, without the sentence around it. */
    readonly detail: string | null = null,
  ) {
    super(message);
    this.name = 'BackupFileError';
  }
}

export { BackupContentError } from './backup.faults';

const TOP_FIELDS = [
  'app',
  'format',
  'exportedAt',
  'name',
  'avatar',
  'goals',
  'failedAttempts',
] as const;
const LANGUAGE_FIELD = 'language';
/** A language tag as the app writes one ("de", "pt-BR"); a newer app may know more of them. */
const LANGUAGE_TAG = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8}){0,3}$/;
const ROW_FIELDS = [
  'id',
  'title',
  'timeToRemind',
  'start',
  'lastMarkAsCompletedAt',
  'replaceWith',
] as const;
/**
 * How far a backup's times may run ahead of its `exportedAt`, or a mark before its run's start:
 * clocks drift and get set.
 */
const CLOCK_SKEW_MS = 24 * 60 * 60 * 1000;
/**
 * How far ahead a clock may have run when a day was marked, for the backup to keep that day:
 * further than this, a time is not a clock set wrong, and a day count from it would be absurd.
 */
const CLOCK_AHEAD_MS = 2 * 366 * CLOCK_SKEW_MS;
const TIME_OF_DAY_FIELDS = ['remindHour', 'remindMinute'] as const;
const DATE_FIELDS = ['startDay', 'lastMarkDay'] as const;
/** The columns of `goals` and `failed_attempts`, in the tables' order. */
export const ROW_COLUMNS = [...ROW_FIELDS, ...TIME_OF_DAY_FIELDS, ...DATE_FIELDS] as const;
/** The top field format 3 adds. */
const LATEST_TIME_FIELD = 'latestTime';

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkFields(record: Json, allowed: readonly string[], where: Where): void {
  for (const field of allowed) {
    if (!(field in record)) throw new BackupContentError('noField', { where, field });
  }
  for (const field of Object.keys(record)) {
    if (!allowed.includes(field)) {
      throw new BackupContentError('unknownField', { where, field });
    }
  }
}

function checkInstant(value: unknown, field: string, where: Where, nullable: boolean): void {
  if (value === null && nullable) return;
  if (typeof value !== 'number') {
    throw new BackupContentError('notTime', { field, where, value });
  }
  if (!Number.isInteger(value)) {
    throw new BackupContentError('notWholeMs', { field, where, value });
  }
  if (value < MIN_INSTANT || value > MAX_INSTANT) {
    throw new BackupContentError('outOfRange', { field, where, value });
  }
}

function checkText(value: unknown, field: string, where: Where): void {
  if (value === null) return;
  if (typeof value !== 'string') {
    throw new BackupContentError('notText', { field, where, value });
  }
  const unstorable = unstorableTextReason(value);
  if (unstorable) {
    throw new BackupContentError(unstorable.includes('NUL') ? 'nul' : 'halfPair', {
      field,
      where,
    });
  }
}

function checkId(value: unknown, where: Where): number {
  if (!isStorableId(value)) {
    throw new BackupContentError('notId', { field: 'id', where, max: MAX_GOAL_ID, value });
  }
  return value;
}

function checkRows(value: unknown, field: string, kind: 'goal' | 'attempt'): BackupRow[] {
  if (!Array.isArray(value)) {
    throw new BackupContentError('notList', { field, value });
  }
  value.forEach((record: unknown, index) => {
    const where: Where = { row: kind, index };
    if (!isObject(record)) {
      throw new BackupContentError('notGroup', { where, value: record });
    }
    const row = record;
    const ownTime = TIME_OF_DAY_FIELDS.some((field) => field in row);
    const ownDates = DATE_FIELDS.some((field) => field in row);
    checkFields(
      row,
      [...ROW_FIELDS, ...(ownTime ? TIME_OF_DAY_FIELDS : []), ...(ownDates ? DATE_FIELDS : [])],
      where,
    );
    checkId(row.id, where);
    checkText(row.title, 'title', where);
    checkInstant(row.timeToRemind, 'timeToRemind', where, false);
    checkInstant(row.start, 'start', where, false);
    checkInstant(row.lastMarkAsCompletedAt, 'lastMarkAsCompletedAt', where, true);
    checkText(row.replaceWith, 'replaceWith', where);
    if (ownTime) {
      checkWhole(row.remindHour, 'remindHour', where, 23);
      checkWhole(row.remindMinute, 'remindMinute', where, 59);
    }
    if (ownDates) {
      checkDate(row.startDay, 'startDay', where, row.start as number);
      checkDate(row.lastMarkDay, 'lastMarkDay', where, row.lastMarkAsCompletedAt as number | null);
    }
  });
  return (value as BackupRow[]).map(filledRow);
}

/** A row of an older file, given what it lacks from its instants, read in this zone now. */
function filledRow(row: BackupRow): BackupRow {
  const timed = row.remindHour === undefined ? withTimeOfDayOfInstant(row) : row;
  return timed.startDay === undefined ? withDatesOfInstants(timed) : timed;
}

/** A calendar date of a run: empty exactly when its time is, and within a day of it. */
function checkDate(value: unknown, field: string, where: Where, instant: number | null): void {
  if (instant === null) {
    if (value !== null) {
      throw new BackupContentError('notEmptyDate', { field, where, value });
    }
    return;
  }
  if (!isDateOfInstant(value, instant)) {
    throw new BackupContentError('notDateOfTime', { field, where, value });
  }
}

/** A row of a format-1 or format-2 file: its dates are the ones its instants fall on here. */
function withDatesOfInstants(row: BackupRow): BackupRow {
  const last = row.lastMarkAsCompletedAt;
  return {
    ...row,
    startDay: localDayNumber(row.start),
    lastMarkDay: last === null ? null : localDayNumber(last),
  };
}

function checkWhole(value: unknown, field: string, where: Where, max: number): void {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw new BackupContentError('notWholeUpTo', { field, where, max, value });
  }
}

/** A row of a format-1 file: its time of day is the one its instant names in this zone now. */
function withTimeOfDayOfInstant(row: BackupRow): BackupRow {
  const time = timeOfDayAt(row.timeToRemind) ?? { hour: 0, minute: 0 };
  return { ...row, remindHour: time.hour, remindMinute: time.minute };
}

/**
 * Checks everything the app would store: field names and types, ranges, one goal per id and
 * no failed attempt without its goal. Throws a `BackupContentError` naming the first fault.
 */
export function checkContents(contents: unknown): BackupContents {
  if (!isObject(contents)) throw new BackupContentError('noData');
  if (soundBackups.has(contents)) return contents as unknown as Backup;
  const { name, avatar } = contents;
  checkText(name, 'name', 'backup');
  if (avatar !== null && typeof avatar !== 'boolean') {
    throw new BackupContentError('notAvatar', { field: 'avatar', value: avatar });
  }
  const { language = null } = contents;
  if (language !== null && (typeof language !== 'string' || !LANGUAGE_TAG.test(language))) {
    throw new BackupContentError('notLanguage', { field: LANGUAGE_FIELD, value: language });
  }
  const goals = checkRows(contents.goals, 'goals', 'goal');
  const failedAttempts = checkRows(contents.failedAttempts, 'failedAttempts', 'attempt');

  const ids = new Set<number>();
  for (const goal of goals) {
    if (ids.has(goal.id)) throw new BackupContentError('sameId', { id: goal.id });
    ids.add(goal.id);
  }
  failedAttempts.forEach((attempt, index) => {
    if (!ids.has(attempt.id)) {
      throw new BackupContentError('orphanAttempt', {
        where: { row: 'attempt', index },
        id: attempt.id,
      });
    }
  });
  return {
    name: name as string | null,
    avatar: avatar as boolean | null,
    ...(language === null ? {} : { language: language as string }),
    goals,
    failedAttempts,
  };
}

/**
 * New goals take ids above every id the app has held, and those ids must stay ones a reminder
 * and a backup can carry: a goal with the very last id would leave none.
 */
export function checkIdRoom(goals: readonly BackupRow[]): void {
  for (const goal of goals) {
    if (goal.id > LAST_NEW_GOAL_ID) {
      throw new BackupContentError('noIdRoom', { id: goal.id });
    }
  }
}

/**
 * A run cannot have a mark before it started, nor start or be marked after the backup was
 * made: such times are not the app's, and a day count from them could be without end.
 */
function checkTimes(backup: Backup): void {
  const latest = Math.max(backup.exportedAt, backup.latestTime ?? 0) + CLOCK_SKEW_MS;
  const check = (rows: readonly BackupRow[], kind: 'goal' | 'attempt') =>
    rows.forEach((row, index) => {
      const where: Where = { row: kind, index };
      const mark = row.lastMarkAsCompletedAt;
      if (row.start > latest) {
        throw new BackupContentError('afterBackup', { field: 'start', where });
      }
      if (mark === null) return;
      if (mark > latest) {
        throw new BackupContentError('afterBackup', { field: 'lastMarkAsCompletedAt', where });
      }
      if (mark < row.start - CLOCK_SKEW_MS) {
        throw new BackupContentError('beforeStart', {
          field: 'lastMarkAsCompletedAt',
          where,
          start: 'start',
        });
      }
    });
  check(backup.goals, 'goal');
  check(backup.failedAttempts, 'attempt');
  const { latestTime } = backup;
  if (latestTime !== null && latestTime !== latestTimeOf(backup)) {
    throw new BackupContentError('notLatest', { field: LATEST_TIME_FIELD });
  }
}

/** The latest start or mark of `contents`; null when it holds none. */
function latestTimeOf(contents: Pick<BackupContents, 'goals' | 'failedAttempts'>): number | null {
  let latest: number | null = null;
  for (const row of [...contents.goals, ...contents.failedAttempts]) {
    const mark = row.lastMarkAsCompletedAt;
    const later = mark !== null && mark > row.start ? mark : row.start;
    if (latest === null || later > latest) latest = later;
  }
  return latest;
}

/**
 * A backup's own date cannot lie ahead of the clock of the device that restores it (by more than
 * the day's allowance): such a date is not one this app wrote, and would let any time through.
 */
function checkExportedAt(exportedAt: number, now: number): void {
  if (exportedAt > now + CLOCK_SKEW_MS) {
    throw new BackupFileError(say('backup.datedLater', { date: formatBackupDate(exportedAt) }));
  }
}

/** The text of a whole backup, compact: the size a restore measures is the size it writes. */
function backupText(backup: Backup): string {
  return JSON.stringify(backup);
}

/**
 * The file's text for `contents`, taken at `exportedAt` by this device's clock. Times after it
 * are kept as they are (a clock that ran fast when a day was marked, or runs slow now) and named
 * by `latestTime`. The text passes the restore's own checks, as on this device now, or is not
 * made: throws when the contents are unsound.
 */
export function buildBackupText(contents: BackupContents, exportedAt: number): string {
  const language = contents.language ?? null;
  checkInstant(exportedAt, 'exportedAt', 'backup', false);
  const rows = {
    goals: contents.goals.map(backedUpRow),
    failedAttempts: contents.failedAttempts.map(backedUpRow),
  };
  const latest = latestTimeOf(rows);
  const backup: Backup = {
    app: BACKUP_APP,
    format: language === null ? PLAIN_FORMAT : LANGUAGE_FORMAT,
    exportedAt,
    latestTime: latest !== null && latest > exportedAt ? latest : null,
    name: contents.name,
    avatar: contents.avatar,
    ...(language === null ? {} : { language }),
    ...rows,
  };
  checkContents(backup);
  const text = backupText(backup);
  if (utf8Length(text) > MAX_BACKUP_BYTES) {
    throw new BackupContentError('tooLarge', { size: formatMegabytes(MAX_BACKUP_BYTES) });
  }
  try {
    parseBackup(text, null, exportedAt);
  } catch (error) {
    if (error instanceof BackupFileError) {
      // Said after "could not be backed up: ", the reason reads best without its own frame.
      const why = error.detail ?? error.message.replace(/[.。]$/, '');
      throw new BackupContentError('wouldRefuse', { why });
    }
    throw error;
  }
  return text;
}

/**
 * What the user is told on backing up contents with days after today on this device's clock:
 * they are kept as they were marked, and the file restores them. Null when there are none.
 */
export function laterTimesNote(contents: BackupContents, exportedAt: number): string | null {
  const latest = latestTimeOf(contents);
  if (latest === null || latest <= exportedAt + CLOCK_SKEW_MS) return null;
  return say('backup.laterTimes', { date: formatBackupDate(latest) });
}

/**
 * A row's fields in the tables' column order (`ROW_COLUMNS`): the order of the file's rows and
 * of the values a restore writes.
 */
export function rowInColumnOrder(row: BackupRow): BackupRow {
  return {
    id: row.id,
    title: row.title,
    timeToRemind: row.timeToRemind,
    start: row.start,
    lastMarkAsCompletedAt: row.lastMarkAsCompletedAt,
    replaceWith: row.replaceWith,
    remindHour: row.remindHour,
    remindMinute: row.remindMinute,
    startDay: row.startDay,
    lastMarkDay: row.lastMarkDay,
  };
}

/**
 * A stored row as the file carries it: with its time of day and its dates, read from its
 * instants if need be (a row the upgrade could not fill reads the same way).
 */
function backedUpRow(stored: BackupRow): BackupRow {
  const timed = stored.remindHour == null ? withTimeOfDayOfInstant(stored) : stored;
  const dated =
    timed.startDay == null || (timed.lastMarkDay == null && timed.lastMarkAsCompletedAt !== null)
      ? withDatesOfInstants(timed)
      : timed;
  return rowInColumnOrder(dated);
}

export function tooBigMessage(bytes: number): string {
  const limit = formatMegabytes(MAX_BACKUP_BYTES);
  // Rounded, a size just over the limit would read as the limit itself.
  const size = formatMegabytes(bytes);
  const shown = size === limit ? say('backup.over', { size: limit }) : size;
  return say('backup.tooBig', { size: shown, limit });
}

const BYTE_ORDER_MARK = '\uFEFF';

/**
 * Reads and checks a whole backup file. `fileBytes` is the file's size where the platform told
 * it; otherwise the text is measured. Throws a `BackupFileError` saying what is wrong.
 */
export function parseBackup(
  text: string,
  fileBytes: number | null = null,
  now: number = Date.now(),
): Backup {
  // A file holds at least a byte per character read from it, whatever its size claims.
  const bytes = fileBytes === null ? utf8Length(text) : Math.max(fileBytes, text.length);
  if (bytes > MAX_BACKUP_BYTES) throw new BackupFileError(tooBigMessage(bytes));
  let parsed: unknown;
  try {
    // Some editors start a UTF-8 file with a byte-order mark, which is no part of the JSON.
    parsed = JSON.parse(text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text);
  } catch {
    throw new BackupFileError(say('backup.notJson'));
  }
  if (!isObject(parsed)) {
    throw new BackupFileError(say('backup.noData'));
  }
  if (parsed.app !== BACKUP_APP) {
    throw new BackupFileError(
      typeof parsed.app === 'string'
        ? say('backup.otherApp', { app: parsed.app.slice(0, 40) })
        : say('backup.noApp'),
    );
  }
  const { format } = parsed;
  if (typeof format === 'number' && Number.isInteger(format) && format > BACKUP_FORMAT) {
    throw new BackupFileError(say('backup.newer', { format }));
  }
  if (
    typeof format !== 'number' ||
    !Number.isInteger(format) ||
    format < OLDEST_BACKUP_FORMAT ||
    format > BACKUP_FORMAT
  ) {
    throw new BackupFileError(say('backup.unknownFormat', { format: valueText(format) }));
  }
  try {
    // The language is a field of its own format: a file of an older format that has one is not
    // sound.
    const fields: string[] = format >= 3 ? [...TOP_FIELDS, LATEST_TIME_FIELD] : [...TOP_FIELDS];
    if (format >= LANGUAGE_FORMAT && LANGUAGE_FIELD in parsed) fields.push(LANGUAGE_FIELD);
    checkFields(parsed, fields, 'backup');
    checkInstant(parsed.exportedAt, 'exportedAt', 'backup', false);
    checkExportedAt(parsed.exportedAt as number, now);
    const latestTime = format >= 3 ? parsed[LATEST_TIME_FIELD] : null;
    checkInstant(latestTime, LATEST_TIME_FIELD, 'backup', true);
    if (latestTime !== null && (latestTime as number) <= (parsed.exportedAt as number)) {
      throw new BackupContentError('latestNotAfter', { field: LATEST_TIME_FIELD });
    }
    if (
      latestTime !== null &&
      (latestTime as number) > (parsed.exportedAt as number) + CLOCK_AHEAD_MS
    ) {
      throw new BackupContentError('latestTooFar', { field: LATEST_TIME_FIELD });
    }
    const contents = checkContents(parsed);
    const backup: Backup = {
      app: BACKUP_APP,
      format,
      exportedAt: parsed.exportedAt as number,
      latestTime: latestTime as number | null,
      ...contents,
    };
    checkTimes(backup);
    checkIdRoom(backup.goals);
    checkRestoredSize(backup);
    return sealed(backup);
  } catch (error) {
    if (error instanceof BackupContentError) {
      throw new BackupFileError(say('backup.damaged', { reason: error.message }), error.message);
    }
    throw error;
  }
}

/**
 * Backups `parseBackup` checked and froze: nothing can have changed them since, and a restore of
 * one is not checked a second time (2,000 rows take a slow phone a while).
 */
const soundBackups = new WeakSet<object>();

function sealed(backup: Backup): Backup {
  for (const rows of [backup.goals, backup.failedAttempts]) {
    for (const row of rows) Object.freeze(row);
    Object.freeze(rows);
  }
  soundBackups.add(Object.freeze(backup));
  return backup;
}

/** What is restored must back up again, so the data must fit a backup as the app writes it. */
function checkRestoredSize(backup: Backup): void {
  const written = {
    ...backup,
    goals: backup.goals.map(rowInColumnOrder),
    failedAttempts: backup.failedAttempts.map(rowInColumnOrder),
  };
  if (utf8Length(backupText(written)) > MAX_BACKUP_BYTES) {
    throw new BackupFileError(
      say('backup.tooBigToRestore', { limit: formatMegabytes(MAX_BACKUP_BYTES) }),
    );
  }
}

/** Bytes of `text` in UTF-8, without building the encoded copy. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function formatMegabytes(bytes: number): string {
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
}

/** "December 1, 2026" in American English, on the local calendar. */
export function formatBackupDate(instant: number): string {
  return longDate(new Date(instant));
}

/** "kelvora-backup-2026-12-01.json", on the local calendar. */
export function backupFileName(instant: number): string {
  const date = new Date(instant);
  return `kelvora-backup-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.json`;
}

/** "1 goal", "3 goals". */
export const goalsText = (n: number): string => say('backup.goals', { count: n });

/**
 * Files of format 1 tell a reminder's time only as an instant, read in the zone of the restore:
 * restored in another zone, 07:30 may come back as another time, and the user should know.
 */
/** The question asked before a restore replaces what the app holds. */
export function restoreQuestion(
  currentGoals: number,
  backup: Backup,
  now: number = Date.now(),
): string {
  const notes = [replaceQuestion(currentGoals, backup)];
  if (backup.format === 1 && backup.goals.length > 0) notes.push(say('backup.oldFormatNote'));
  const latest = latestTimeOf(backup);
  if (latest !== null && latest > now + CLOCK_SKEW_MS) notes.push(say('backup.laterDaysNote'));
  return notes.join(' ');
}

function replaceQuestion(currentGoals: number, backup: Backup): string {
  const from = say('backup.from', { date: formatBackupDate(backup.exportedAt) });
  const incoming = backup.goals.length;
  if (currentGoals === 0) {
    return incoming === 0
      ? say('backup.restoreEmpty', { from })
      : say('backup.restoreGoals', { goals: goalsText(incoming), from });
  }
  if (incoming === 0)
    return say('backup.replaceWithEmpty', { current: goalsText(currentGoals), from });
  return say('backup.replaceGoals', {
    current: goalsText(currentGoals),
    goals: goalsText(incoming),
    from,
  });
}
