import { PushHelper } from './push_helper';

export const REMINDERS_LATE_TEXT =
  'Reminders may come up to an hour late: "Alarms & reminders" is off for Kelvora.';

/**
 * The line for where a reminder time is chosen while reminders are allowed but may come late
 * (Android withholding exact alarms), or null. Asks nobody, and never fails: not knowing is
 * no line.
 */
export async function remindersLateNote(): Promise<string | null> {
  try {
    return (await new PushHelper().remindersMayBeLate()) ? REMINDERS_LATE_TEXT : null;
  } catch {
    return null;
  }
}
