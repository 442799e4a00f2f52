/*
 * Checks how a backup's optional language decides its format number and which languages the parser
 * accepts. One test builds a backup and parses it again; the others parse hand-made files, which
 * can pair a format and a language freely, such as format 3 with "de".
 */
import { buildBackupText, parseBackup } from './backup.format';

const EXPORTED = new Date(2026, 11, 1, 12, 0).getTime();
const contents = { name: 'Ada', avatar: true, goals: [], failedAttempts: [] };
const file = (format: number, language: unknown) =>
  JSON.stringify({
    app: 'kelvora',
    format,
    exportedAt: EXPORTED,
    latestTime: null,
    ...contents,
    language,
  });

test('a chosen language is carried as format 4, and a backup without one stays format 3', () => {
  const withLanguage = JSON.parse(buildBackupText({ ...contents, language: 'de' }, EXPORTED));
  expect(withLanguage).toMatchObject({ format: 4, language: 'de' });
  expect(parseBackup(JSON.stringify(withLanguage)).language).toBe('de');

  const without = JSON.parse(buildBackupText({ ...contents, language: null }, EXPORTED));
  expect(without.format).toBe(3);
  expect('language' in without).toBe(false);
  expect(parseBackup(JSON.stringify(without)).language).toBeUndefined();
});

test('a language from a newer version is read, to be ignored where it is not spoken', () => {
  expect(parseBackup(file(4, 'ar')).language).toBe('ar');
});

// The "de" that format 4 carries is an unknown field in format 3. Given a string, toThrow looks
// for it anywhere in the message, so each reason is only a part of the full text.
test.each([
  [3, 'de', 'an unknown field "language"'],
  [4, 'not a tag!', '"language" should be a language tag'],
  [4, 7, '"language" should be a language tag, not 7'],
])('a format-%i file with the language %j is refused: %s', (format, language, reason) => {
  expect(() => parseBackup(file(format, language))).toThrow(reason);
});
