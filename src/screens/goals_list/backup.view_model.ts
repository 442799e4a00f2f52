import {
  BackupContentError,
  BackupFileError,
  backupFileName,
  laterTimesNote,
  formatBackupDate,
  goalsText,
  MAX_BACKUP_BYTES,
  parseBackup,
  restoreQuestion,
  tooBigMessage,
} from '../../backup/backup.format';
import { buildSoundBackupText, leftOutMessage } from '../../backup/backup.sound_rows';
import type { Goal } from '../../domain/goal';
import { changeLanguage } from '../../i18n/i18n';
import { isLanguageCode } from '../../i18n/languages';
import { isRunning, runForEveryGoal, runWhenFree } from '../../lib/action_guard';
import type { ScreenContext } from '../../navigation/screen_context';
import { analyticsObserver } from '../../platform/analytics/analytics_observer';
import { createFiles } from '../../platform/files/files';
import type { FilesPort, PickedFile } from '../../platform/files/files.port';
import { mirrorLanguage } from '../../platform/locale/language_mirror';
import { openAlertDialog } from '../../dialogs/dialogs';
import { type ConfirmedWork, openConfirmThenTell } from '../../dialogs/confirm_then_tell';
import { afterNextPaint } from '../../lib/after_next_paint';
import { Observable } from '../../lib/observable';
import { PushHelper } from '../../utilities/push_helper';
import { type PreparedReplace, StorageHelper } from '../../utilities/storage_helper';
import { currentLanguage, text as say } from '../../i18n/text';

export const BACKUP_MIME_TYPE = 'application/json';
/** Files saved to a drive or sent in a message often lose their JSON type on the way back. */
const PICKABLE_TYPES = [BACKUP_MIME_TYPE, 'text/plain', 'application/octet-stream', '.json'];

/** How the model talks to the user. */
export interface BackupDialogs {
  /**
   * Resolves with the button pressed, or null when the dialog was closed without one. `onShown`
   * is told once the question is on the screen. A yes is carried out by `onYes` with the question
   * still up, and what it tells is shown in the question's place; the answer then comes once
   * `onYes` has ended.
   */
  confirm(
    question: string,
    confirmText: string,
    onShown: () => void,
    onYes: ConfirmedWork,
  ): Promise<boolean | null>;
  tell(message: string): void;
  /** Resolves once what was just told is on the screen. */
  drawn?(): Promise<void>;
}

const appDialogs: BackupDialogs = {
  // The question's own dialog shows the restore under way and then its outcome: nothing is
  // taken down before the writing starts, and no second dialog is opened after it.
  confirm: (question, confirmText, onShown, onYes) =>
    openConfirmThenTell(
      {
        question,
        cancelText: say('common.cancel'),
        confirmText,
        workingText: say('backup.restoring'),
      },
      onYes,
      { onShown },
    ),
  tell: (message) => void openAlertDialog(message),
  drawn: () => new Promise((resolve) => afterNextPaint(resolve)),
};

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const BACKUP_ACTION = 'back up or restore';

/**
 * SQLite's I/O and full-disk failures, as the drivers word them ("Error code 10: disk I/O
 * error"), and the browser's quota: what the user can act on is that the storage is full.
 */
const STORAGE_FAILURE =
  /\b(disk I\/O error|database or disk is full|SQLITE_(IOERR|FULL)|Error code (10|13)\b|QuotaExceeded)/i;

function restoreFailure(error: unknown): string {
  if (error instanceof BackupContentError) {
    return say('backup.damagedReason', { detail: error.message });
  }
  const failure = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  if (STORAGE_FAILURE.test(failure)) return say('backup.storageFull');
  return reason(error);
}

/**
 * Backing up to a file and restoring from one, one action at a time. A restore changes nothing
 * until the whole file has been read, checked and confirmed.
 */
export class BackupViewModel extends Observable {
  /** A backup or a restore is under way; the menu waits for it. */
  get busy(): boolean {
    return isRunning(BACKUP_ACTION);
  }
  private _files: FilesPort | null;

  constructor(
    /** Called once a restore has replaced the stored data, with the goals the file now holds. */
    private readonly _onRestored: (goals: Goal[]) => void,
    files: FilesPort | null = null,
    private readonly _dialogs: BackupDialogs = appDialogs,
    /**
     * Told the goals a restore would write once its question is on the screen, so that they can
     * be drawn while it is read, unseen; told null when they will not be shown (the restore was
     * declined, or its write failed).
     */
    private readonly _onUpcoming: (goals: readonly Goal[] | null) => void = () => undefined,
  ) {
    super();
    this._files = files;
  }

  // The platform's file service is started only when it is first needed.
  private get files(): FilesPort {
    this._files ??= createFiles();
    return this._files;
  }

  backUp(): Promise<void> {
    if (this.busy) return Promise.resolve();
    return this._exclusive(() => this._backUp());
  }

  /**
   * Choosing the file is not part of the one action: a browser may take its time to hand over
   * a chosen file, or never say that its chooser was closed, and neither may drop a file or keep
   * the menu shut. A file that comes while another action runs waits for it.
   */
  async restore(context: ScreenContext): Promise<void> {
    if (this.busy) return;
    const refuse = (message: string) =>
      this._dialogs.tell(`${message} ${say('backup.nothingChanged')}`);
    let picked;
    try {
      picked = await this.files.pick(PICKABLE_TYPES);
    } catch (error) {
      refuse(say('backup.couldNotOpen', { reason: reason(error) }));
      return;
    }
    if (!picked) return;
    const file = picked;
    await this._exclusive(() => this._restore(context, file));
  }

  private async _exclusive(work: () => Promise<void>): Promise<void> {
    try {
      await runWhenFree(BACKUP_ACTION, async () => {
        this.notifyListeners();
        await work();
      });
    } finally {
      this.notifyListeners();
    }
  }

  private async _backUp(): Promise<void> {
    const now = Date.now();
    const fileName = backupFileName(now);
    let text: string;
    let leftOut: readonly string[];
    let note: string | null;
    try {
      const data = await new StorageHelper().readAllData();
      ({ text, leftOut } = buildSoundBackupText(data, now));
      note = laterTimesNote(data, now);
    } catch (error) {
      this._dialogs.tell(say('backup.notBackedUp', { reason: reason(error) }));
      return;
    }
    let outcome;
    try {
      outcome = await this.files.save(fileName, text, BACKUP_MIME_TYPE);
    } catch (error) {
      this._dialogs.tell(say('backup.notSaved', { reason: reason(error) }));
      return;
    }
    void analyticsObserver.analytics.logEvent('BACKUP_EXPORTED');
    // The browser may still ask where to put it, or be told not to: the app knows only that
    // it handed the file over.
    const handed = outcome === 'handedToBrowser' ? say('backup.downloaded', { fileName }) : null;
    // Kept days the clock calls future ones restore as they are; the user learns why.
    if (note !== null) {
      this._dialogs.tell(`${handed ?? say('backup.made', { fileName })} ${note}`);
    } else if (handed !== null) this._dialogs.tell(handed);
    if (leftOut.length > 0) this._dialogs.tell(leftOutMessage(leftOut));
  }

  private async _restore(context: ScreenContext, picked: PickedFile): Promise<void> {
    const refuse = (message: string) =>
      this._dialogs.tell(`${message} ${say('backup.nothingChanged')}`);
    if (picked.size !== null && picked.size > MAX_BACKUP_BYTES) {
      refuse(tooBigMessage(picked.size));
      return;
    }
    let backup;
    try {
      // Measured by the file's own size where it is known: a file that is not text decodes to
      // more than it holds.
      backup = parseBackup(await picked.readText(), picked.size);
    } catch (error) {
      refuse(
        error instanceof BackupFileError
          ? error.message
          : say('backup.notRead', { reason: reason(error) }),
      );
      return;
    }

    const storage = new StorageHelper();
    const failure = (error: unknown) =>
      say('backup.notRestored', { reason: restoreFailure(error) });
    const failed = (error: unknown) => refuse(failure(error));
    let current: number;
    let prepared: PreparedReplace;
    try {
      current = await storage.countGoals();
    } catch (error) {
      refuse(say('backup.goalsNotRead', { reason: reason(error) }));
      return;
    }
    try {
      // Readied before the question, so that a yes goes straight to the writing.
      prepared = storage.prepareReplace(backup);
    } catch (error) {
      failed(error);
      return;
    }
    // While the question is read, the goals it would restore are drawn, unseen: a yes then
    // waits only for the writing. Not before the question is seen: drawing them takes the
    // page for a while, and the question would wait for it.
    let answered = false;
    let restored = false;
    const confirmed = await this._dialogs.confirm(
      restoreQuestion(current, backup),
      say('backup.restoreButton'),
      () => {
        if (!answered) this._onUpcoming(prepared.goals);
      },
      async (tell) => {
        answered = true;
        // Every goal is replaced: no action on one may write it meanwhile, and those that
        // waited act on the restored goals, listed by then.
        restored = await runForEveryGoal(async () => {
          let goals: Goal[];
          try {
            goals = await storage.replaceAllData(prepared);
          } catch (error) {
            this._onUpcoming(null);
            tell(`${failure(error)} ${say('backup.nothingChanged')}`);
            return false;
          }
          void analyticsObserver.analytics.logEvent('BACKUP_RESTORED');
          await this._restoreLanguage(backup.language ?? null);
          // The restored list and the message are drawn together, in one go, as soon as the
          // data is in, and seen before the reminders are set: that may wait for a permission,
          // and the data is restored whatever comes of them. A reminder that cannot be set is
          // told after.
          this._onRestored(goals);
          tell(
            say('backup.restored', {
              goals: goalsText(backup.goals.length),
              date: formatBackupDate(backup.exportedAt),
            }),
          );
          return true;
        });
      },
    );
    answered = true;
    if (!confirmed) {
      this._onUpcoming(null);
      return;
    }
    if (!restored) return;
    await this._dialogs.drawn?.();
    try {
      await new PushHelper().initAndSync(context);
    } catch (error) {
      this._dialogs.tell(say('backup.remindersNotSet', { reason: reason(error) }));
    }
  }

  /**
   * The language the backup was made in, where the user had chosen one that this version
   * speaks: the restored list and its message are then drawn in it. A failure to keep the choice
   * is logged; the data is restored all the same.
   */
  private async _restoreLanguage(language: string | null): Promise<void> {
    if (!isLanguageCode(language) || language === currentLanguage()) return;
    try {
      await changeLanguage(language);
      mirrorLanguage(language);
      await new StorageHelper().setLanguage(language);
    } catch (error) {
      console.log(`The backup's language could not be kept: ${String(error)}`);
    }
  }
}
