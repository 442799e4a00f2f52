import { startLanguage } from '../i18n/i18n';
import { deviceLanguages } from '../platform/locale/device_languages';
import { mirrorLanguage } from '../platform/locale/language_mirror';
import { StorageHelper } from '../utilities/storage_helper';

/**
 * Loads the language every screen is drawn in: the one chosen in the app, else the device's
 * first that the app speaks, else English. A stored choice that cannot be read leaves the
 * device's; a catalogue that cannot be loaded fails the root's load, which the splash offers
 * to try again.
 */
export async function loadLanguage(): Promise<void> {
  const stored = await new StorageHelper().getLanguage().then(
    (language) => {
      // The page's copy follows the database's: a restore or another version may have changed it.
      mirrorLanguage(language);
      return language;
    },
    (error: unknown) => {
      console.log(`The chosen language could not be read: ${String(error)}`);
      return null;
    },
  );
  await startLanguage(stored, deviceLanguages());
}
