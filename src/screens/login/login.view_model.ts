import { runAlone } from '../../lib/action_guard';
import { Observable } from '../../lib/observable';
import { StorageHelper } from '../../utilities/storage_helper';
import { text } from '../../i18n/text';

export const NAME_PAGE = 0;
export const AVATAR_PAGE = 1;

/**
 * The two steps of the login: the name, then the avatar. A step moves on only once its value
 * is stored; a write that fails keeps the user on the step and says so once, so that nothing is
 * lost unseen.
 */
export class LoginViewModel extends Observable {
  page = NAME_PAGE;
  private _shown = true;

  constructor(
    private readonly _openGoalsList: () => void,
    private readonly _tell: (message: string) => void,
  ) {
    super();
  }

  async onNameSubmitted(name: string): Promise<void> {
    if (await this._store('name', () => new StorageHelper().setName(name))) {
      this._setPage(AVATAR_PAGE);
    }
  }

  async onAvatarSubmitted(maleSelected: boolean): Promise<void> {
    if (await this._store('avatar', () => new StorageHelper().setAvatar(maleSelected))) {
      this._openGoalsList();
    }
  }

  onBack(): void {
    this._setPage(NAME_PAGE);
  }

  /** While the screen is not shown, finished writes move nothing on. */
  setShown(shown: boolean): void {
    this._shown = shown;
  }

  /** True when the write finished and the screen is still there to move on. */
  private async _store(what: string, write: () => Promise<void>): Promise<boolean> {
    const stored = await runAlone('store login', async () => {
      try {
        await write();
        return this._shown;
      } catch (error) {
        console.log(`Could not store the ${what}: ${String(error)}`);
        if (this._shown) this._tell(text('common.saveFailed'));
        return false;
      }
    });
    return stored === true;
  }

  private _setPage(page: number): void {
    if (!this._shown || page === this.page) return;
    this.page = page;
    this.notifyListeners();
  }
}
