import { openAlertDialog } from '../../dialogs/dialogs';
import { runAlone } from '../../lib/action_guard';
import { Observable } from '../../lib/observable';
import { analyticsObserver } from '../../platform/analytics/analytics_observer';
import { UndoStore } from '../../undo/undo_store';
import { StorageHelper } from '../../utilities/storage_helper';
import { text, currentLanguage } from '../../i18n/text';
import type { LanguageCode } from '../../i18n/languages';
import { chooseLanguage } from '../../utilities/language_choice';
import { openProfileDialog, type Profile } from './widgets/profile_edit_dialog.widget';

/** Asks for the new name and avatar, starting from the stored ones; null when cancelled. */
export type ProfileEditor = (current: Profile) => Promise<Profile | null>;

/**
 * Changing the greeting's name and avatar after the first run, with the login's rules. The
 * panel reads them again whenever `revision` moves on.
 */
export class ProfileEditViewModel extends Observable {
  revision = 0;

  constructor(
    private readonly _edit: ProfileEditor = openProfileDialog,
    private readonly _tell: (message: string) => void = (message) => void openAlertDialog(message),
    private readonly _chooseLanguage: (language: LanguageCode) => Promise<void> = chooseLanguage,
  ) {
    super();
  }

  edit(): Promise<void> {
    new UndoStore().withdrawOffer();
    return runAlone('edit profile', async () => {
      const storage = new StorageHelper();
      // An unreadable value is edited from the login's defaults: no name, the first avatar.
      const name = await storage.getName().catch(() => null);
      const avatar = await storage.getAvatar().catch(() => null);
      const language = currentLanguage();
      const chosen = await this._edit({ name: name ?? '', male: avatar ?? true, language });
      if (chosen === null) return;
      try {
        // The new language first: the screen under the dialog follows at once.
        if (chosen.language && chosen.language !== language) {
          await this._chooseLanguage(chosen.language);
        }
        await storage.setName(chosen.name);
        await storage.setAvatar(chosen.male);
      } catch (error) {
        console.log(`Could not store the name, avatar and language: ${String(error)}`);
        this._tell(text('common.saveFailed'));
        // Whatever was stored before the failure is what the panel shows.
        this._changed();
        return;
      }
      void analyticsObserver.analytics.logEvent('PROFILE_CHANGED');
      this._changed();
    });
  }

  /** The name and avatar were stored anew elsewhere (a restore): the panel reads them again. */
  replaced(): void {
    this._changed();
  }

  private _changed(): void {
    this.revision++;
    this.notifyListeners();
  }
}
