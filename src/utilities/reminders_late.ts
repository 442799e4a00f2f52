import { PushHelper } from './push_helper';
import { text } from '../i18n/text';

/**
 * The line for where a reminder time is chosen while reminders are allowed but may come late
 * (Android withholding exact alarms), or null. Asks nobody, and never fails: not knowing is
 * no line.
 */
export async function remindersLateNote(): Promise<string | null> {
  try {
    return (await new PushHelper().remindersMayBeLate()) ? text('details.remindersLate') : null;
  } catch {
    return null;
  }
}
