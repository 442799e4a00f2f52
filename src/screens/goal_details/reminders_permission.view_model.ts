import { Platform } from 'react-native';

import { runAlone } from '../../lib/action_guard';
import { Observable } from '../../lib/observable';
import type { ReminderPermission } from '../../platform/notifications/notifications.port';
import { PushHelper } from '../../utilities/push_helper';

// A browser has no Settings to go to: its own prompt is the way, through the line's button.
export const REMINDERS_OFF_TEXT =
  Platform.OS === 'web'
    ? 'Reminders are off until this browser may show notifications.'
    : 'Reminders are off. Allow notifications in Settings.';
export const REMINDERS_BLOCKED_TEXT =
  "Reminders are off: this browser blocks Kelvora's notifications. To allow them, open the " +
  "site's settings (the icon at the left of the address bar) and allow Notifications.";
export const REMINDERS_UNSUPPORTED_TEXT =
  'Reminders are off: this browser cannot show notifications.';
export { REMINDERS_LATE_TEXT } from '../../utilities/reminders_late';

/**
 * Whether reminders cannot show, or may come late, told where reminders live. Looking never
 * prompts; only the user's press on a line's button asks again or opens the system's page.
 */
export class RemindersPermissionViewModel extends Observable {
  remindersOff = false;
  /** Off, and only the browser's own site settings can allow them: no button can. */
  blocked = false;
  /** Off, and this browser has no notifications at all. */
  unsupported = false;
  /** On, but Android withholds exact alarms: reminders come late. */
  mayBeLate = false;

  /** Looks again (the screen opened, the app came back from the system settings). */
  async check(): Promise<void> {
    const push = new PushHelper();
    let permission: ReminderPermission;
    try {
      permission = await push.remindersPermission();
    } catch {
      // Nothing is known; the lines stay as they were.
      return;
    }
    let late = false;
    if (permission === 'granted') {
      try {
        late = await push.remindersMayBeLate();
      } catch {
        late = this.mayBeLate;
      }
    }
    this._set(permission, late);
  }

  /** The off line's button: the prompt where it can still show, otherwise the system settings. */
  async allow(): Promise<void> {
    await runAlone('allow reminders', async () => {
      try {
        const allowed = await new PushHelper().askToAllowReminders();
        if (allowed) await this.check();
        else this._set(await new PushHelper().remindersPermission(), false);
      } catch {
        // The settings could not be opened; the line stays.
      }
    });
  }

  /**
   * The late line's button: the system's "Alarms & reminders" page for the app. Back with
   * exact alarms allowed, every reminder has been scheduled afresh, each exact.
   */
  async allowExactAlarms(): Promise<void> {
    await runAlone('allow exact alarms', async () => {
      try {
        const exact = await new PushHelper().allowExactAlarms();
        this._changed({ mayBeLate: !exact });
      } catch {
        // The page could not be opened; the line stays.
      }
    });
  }

  private _set(permission: ReminderPermission, late: boolean): void {
    this._changed({
      remindersOff: permission !== 'granted',
      blocked: permission === 'blocked',
      unsupported: permission === 'unsupported',
      mayBeLate: permission === 'granted' && late,
    });
  }

  private _changed(values: Partial<RemindersPermissionViewModel>): void {
    const changed = Object.entries(values).some(
      ([key, value]) => this[key as keyof this] !== value,
    );
    if (!changed) return;
    Object.assign(this, values);
    this.notifyListeners();
  }
}
