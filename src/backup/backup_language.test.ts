import { buildBackupText, parseBackup } from './backup.format';

const EXPORTED = new Date(2026, 11, 1, 12, 0).getTime();
const contents = { name: 'Ada', avatar: true, goals: [], failedAttempts: [] };

test('a chosen language is carried as format 3, and a backup without one stays format 2', () => {
  const withLanguage = JSON.parse(buildBackupText({ ...contents, language: 'de' }, EXPORTED));
  expect(withLanguage).toMatchObject({ format: 3, language: 'de' });
  expect(parseBackup(JSON.stringify(withLanguage)).language).toBe('de');

  const without = JSON.parse(buildBackupText({ ...contents, language: null }, EXPORTED));
  expect(without.format).toBe(2);
  expect('language' in without).toBe(false);
  expect(parseBackup(JSON.stringify(without)).language).toBeUndefined();
});

test('a language from a newer version is read, to be ignored where it is not spoken', () => {
  const file = { app: 'kelvora', format: 3, exportedAt: EXPORTED, ...contents, language: 'ar' };
  expect(parseBackup(JSON.stringify(file)).language).toBe('ar');
});

test.each([
  [2, 'de', 'an unknown field "language"'],
  [3, 'not a tag!', '"language" should be a language tag'],
  [3, 7, '"language" should be a language tag, not 7'],
])('a format-%i file with the language %j is refused: %s', (format, language, reason) => {
  const file = { app: 'kelvora', format, exportedAt: EXPORTED, ...contents, language };
  expect(() => parseBackup(JSON.stringify(file))).toThrow(reason);
});
