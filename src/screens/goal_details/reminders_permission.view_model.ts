import { runAlone } from '../../lib/action_guard';
import { Observable } from '../../lib/observable';
import { PushHelper } from '../../utilities/push_helper';

export const REMINDERS_OFF_TEXT = 'Reminders are off. Allow notifications in Settings.';

/**
 * Whether the user has turned reminders off for the app, told where reminders live. Looking
 * never prompts; only the user's press on the line's button asks again.
 */
export class RemindersPermissionViewModel extends Observable {
  remindersOff = false;

  /** Looks again (the screen opened, the app came back from the system settings). */
  async check(): Promise<void> {
    try {
      this._set(!(await new PushHelper().remindersAllowed()));
    } catch {
      // Nothing is known; the line stays as it was.
    }
  }

  /** The line's button: the prompt where it can still show, otherwise the system settings. */
  async allow(): Promise<void> {
    await runAlone('allow reminders', async () => {
      try {
        this._set(!(await new PushHelper().askToAllowReminders()));
      } catch {
        // The settings could not be opened; the line stays.
      }
    });
  }

  private _set(off: boolean): void {
    if (off === this.remindersOff) return;
    this.remindersOff = off;
    this.notifyListeners();
  }
}
