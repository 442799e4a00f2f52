import type { ScreenContext } from '../../navigation/screen_context';
import { StorageHelper } from '../../utilities/storage_helper';
import { Utils } from '../../utilities/utilities';

/**
 * Says, once the goals are shown, that a newer Kelvora made the file, so nothing here can be
 * changed: without it the user would learn so only from each refused change. Never fails.
 */
export async function tellOfNewerFile(
  context: ScreenContext,
  tell: (context: ScreenContext, message: string) => Promise<unknown> = (to, message) =>
    Utils.tell(to, message),
): Promise<void> {
  try {
    const refusal = await new StorageHelper().writeRefusal();
    if (refusal) await tell(context, refusal.message);
  } catch {
    // A file that could not be opened is said by the list itself.
  }
}
