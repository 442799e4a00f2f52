import { changeLanguage } from '../i18n/i18n';
import type { LanguageCode } from '../i18n/languages';
import { mirrorLanguage } from '../platform/locale/language_mirror';
import { PushHelper } from './push_helper';
import { StorageHelper } from './storage_helper';

/**
 * Switches the app to `language` as the user chose it: every drawn text follows at once, the
 * choice is kept for the next start, and the reminders already scheduled are scheduled again
 * in the new words (only where reminders are allowed: nobody is asked here). Fails when the
 * choice could not be stored; the app then still shows the new language for this run. A failed
 * re-scheduling is logged: the next start arms every reminder again.
 */
export async function chooseLanguage(language: LanguageCode): Promise<void> {
  await changeLanguage(language);
  // The page reads it at the next start, before the database is open.
  mirrorLanguage(language);
  const stored = new StorageHelper().setLanguage(language);
  const push = new PushHelper();
  void push
    .remindersAllowed()
    .then((allowed) => (allowed ? push.syncScheduledNotifications() : undefined))
    .catch((error: unknown) =>
      console.log(`Reminders could not be set in the new language: ${String(error)}`),
    );
  await stored;
}
