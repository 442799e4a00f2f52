/*
 * Checks that one refusal object gives its message in whichever language is current at each read.
 */
import { de } from '../i18n/de.catalogue';
import { en } from '../i18n/en.catalogue';
import { changeLanguage } from '../i18n/i18n';
import { NewerFileError } from './storage.errors';

afterEach(() => changeLanguage('en'));

test('a newer file’s refusal, found as the file opened, is worded in the language it is told in', async () => {
  const refusal = new NewerFileError(9);
  expect(refusal.message).toBe(en.app.newerFile);
  await changeLanguage('de');
  expect(refusal.message).toBe(de.app.newerFile);
  // `Error.prototype.toString` reads `message` through the getter, so it follows the language too.
  expect(String(refusal)).toBe(`NewerFileError: ${de.app.newerFile}`);
});
