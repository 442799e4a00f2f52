import { openAlertDialog } from '../../dialogs/dialogs';
import { runAlone } from '../../lib/action_guard';
import { Observable } from '../../lib/observable';
import { analyticsObserver } from '../../platform/analytics/analytics_observer';
import { UndoStore } from '../../undo/undo_store';
import { StorageHelper } from '../../utilities/storage_helper';
import { SAVE_FAILED } from '../../utilities/utilities';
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
      const chosen = await this._edit({ name: name ?? '', male: avatar ?? true });
      if (chosen === null) return;
      try {
        await storage.setName(chosen.name);
        await storage.setAvatar(chosen.male);
      } catch (error) {
        console.log(`Could not store the name and avatar: ${String(error)}`);
        this._tell(SAVE_FAILED);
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
