import { BackupContentError, leftOutLine } from './backup.faults';
import { type BackupContents, type BackupRow, buildBackupText } from './backup.format';
import { text } from '../i18n/text';

/** A backup of what is sound, and the rows it had to leave out, in the user's words. */
export interface SoundBackup {
  readonly text: string;
  /** One line per row left out: which row, and what is wrong with it. */
  readonly leftOut: readonly string[];
}

function contentFault(error: unknown): BackupContentError {
  if (error instanceof BackupContentError) return error;
  throw error;
}

/** The fault `rows` alone would give the backup, or null when it takes them. */
function faultOf(
  contents: BackupContents,
  exportedAt: number,
  goals: BackupRow[],
  failedAttempts: BackupRow[],
): BackupContentError | null {
  try {
    buildBackupText({ ...contents, goals, failedAttempts }, exportedAt);
    return null;
  } catch (error) {
    return contentFault(error);
  }
}

/**
 * The backup's text for `contents`, leaving out each row the backup's own checks refuse (a
 * damaged row of the file, which the list leaves out too) and the failed attempts of a goal left
 * out, so that one bad row does not keep every sound one from being backed up. The rows stay in
 * the file as they are. Throws when what is wrong is not a row (the name, the size).
 */
export function buildSoundBackupText(contents: BackupContents, exportedAt: number): SoundBackup {
  try {
    return { text: buildBackupText(contents, exportedAt), leftOut: [] };
  } catch (error) {
    contentFault(error);
  }
  const withoutRows = faultOf(contents, exportedAt, [], []);
  if (withoutRows) throw withoutRows;

  const leftOut: string[] = [];
  const goals: BackupRow[] = [];
  const kept = new Map<unknown, BackupRow>();
  contents.goals.forEach((goal, index) => {
    const fault = faultOf(contents, exportedAt, [goal], []);
    if (fault) {
      leftOut.push(
        leftOutLine('goal', {
          id: goal.id,
          title: goal.title,
          row: index + 1,
          reason: fault.loneRowMessage,
        }),
      );
      return;
    }
    goals.push(goal);
    kept.set(goal.id, goal);
  });
  const failedAttempts: BackupRow[] = [];
  contents.failedAttempts.forEach((attempt, index) => {
    const owner = kept.get(attempt.id);
    const fault = owner
      ? faultOf(contents, exportedAt, [owner], [attempt])
      : new BackupContentError('goalLeftOut', { id: String(attempt.id) });
    if (fault) {
      leftOut.push(
        leftOutLine('attempt', {
          id: attempt.id,
          title: attempt.title,
          row: index + 1,
          reason: fault.loneRowMessage,
        }),
      );
      return;
    }
    failedAttempts.push(attempt);
  });
  return { text: buildBackupText({ ...contents, goals, failedAttempts }, exportedAt), leftOut };
}

/** What the user is told of rows a backup left out. */
export function leftOutMessage(leftOut: readonly string[]): string {
  return text('backup.leftOutRows', { count: leftOut.length, rows: leftOut.join('; ') });
}
