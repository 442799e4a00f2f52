/*
 * Checks the wording of backup faults in several languages, on both paths that produce them:
 * parsing a damaged file and building a backup from damaged rows. The parsing cases put rows into
 * a hand-made JSON file and compare the whole message. The current language is shared state, so
 * cases in other languages set it before triggering the fault, and it returns to English after
 * each test.
 */
import { en } from '../i18n/en.catalogue';
import { changeLanguage } from '../i18n/i18n';
import { LANGUAGES } from '../i18n/languages';
import { text } from '../i18n/text';
import { buildBackupText, parseBackup } from './backup.format';
import { buildSoundBackupText } from './backup.sound_rows';

const EXPORTED = new Date(2026, 11, 1, 12, 0).getTime();
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Goal ${id}`,
  timeToRemind: EXPORTED,
  start: EXPORTED - 86_400_000,
  lastMarkAsCompletedAt: null,
  replaceWith: null,
  ...fields,
});
const file = (goals: object[], failedAttempts: object[] = []) =>
  JSON.stringify({
    app: 'kelvora',
    format: 1,
    exportedAt: EXPORTED,
    name: 'Ada',
    avatar: null,
    goals,
    failedAttempts,
  });
/**
 * The last throw stands outside the try, so a file that parses without error fails the test
 * instead of having that error's message returned as the refusal.
 */
const refusal = (text: string) => {
  try {
    parseBackup(text, null, EXPORTED);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the file was taken');
};
/**
 * Only the last row takes the overrides, so the faulty row's number equals count: with 21, rows 1
 * to 20 are plain and row 21 carries the fault.
 */
const goals = (count: number, last: Record<string, unknown>) =>
  Array.from({ length: count }, (_, i) => row(i + 1, i === count - 1 ? last : {}));

afterEach(() => changeLanguage('en'));

// 11 and 12 take "th" although they end in 1 and 2, while 21 and 103 follow their last digit.
test.each([
  [2, 'the 2nd goal'],
  [3, 'the 3rd goal'],
  [11, 'the 11th goal'],
  [12, 'the 12th goal'],
  [21, 'the 21st goal'],
  [103, 'the 103rd goal'],
])('English names the %ith row by its ordinal as before: %s', (count, where) => {
  // JSON.stringify drops a key whose value is undefined, so the parser sees a row with no start at
  // all, not one set to null.
  expect(refusal(file(goals(count, { start: undefined })))).toBe(
    `This backup is damaged: ${where} has no "start".`,
  );
});

test.each([
  [
    'de',
    [row(1), row(2, { title: 42 })],
    'Diese Sicherung ist beschädigt: das 2. Ziel, Feld "title": sollte Text oder leer sein, nicht 42.',
  ],
  [
    'fr',
    [row(1, { start: 'yesterday' })],
    'Cette sauvegarde est endommagée : le 1er objectif, champ "start" : devrait être une heure en millisecondes, pas le texte "yesterday".',
  ],
  [
    'ja',
    [row(1), row(2), row(3, { colour: 'red' })],
    'このバックアップは破損しています：3番目の目標に不明なフィールド "colour" があります。',
  ],
  ['pt-BR', [row(1), row(1)], 'Este backup está danificado: duas metas têm o id 1.'],
] as const)(
  'in %s the fault is told in the language, the file’s field names as in the file',
  async (code, rows, told) => {
    await changeLanguage(code);
    expect(refusal(file([...rows]))).toBe(told);
  },
);

test('a damaged row left out of a backup is told in the language, named as the row it is', async () => {
  await changeLanguage('de');
  const { leftOut } = buildSoundBackupText(
    {
      name: 'Ada',
      avatar: null,
      goals: [row(1), row(2, { title: 'Lesen', start: null })] as never,
      failedAttempts: [],
    },
    EXPORTED,
  );
  expect(leftOut).toEqual([
    'Ziel 2 „Lesen“ (Zeile 2): die Zeile, Feld "start": sollte eine Zeit in Millisekunden sein, nicht leer',
  ]);
});

test('a backup its own restore would refuse says why without the refusal’s frame, in the language', async () => {
  await changeLanguage('ja');
  // 3 × 366 is 1098 days, past the two years named in the message whatever leap days fall between.
  // The anchored pattern fails if any text surrounds the reason.
  const far = EXPORTED + 3 * 366 * 86_400_000;
  expect(() =>
    buildBackupText(
      {
        name: null,
        avatar: null,
        goals: [row(1, { start: far, startDay: undefined })] as never,
        failedAttempts: [],
      },
      EXPORTED,
    ),
  ).toThrow(
    /^復元で拒否されます（"latestTime" がバックアップの作成より2年以上後で、時計のずれでは説明できません）$/,
  );
});

// Every ordinal form a language's rules give has its text: a missing one would show the key.
const ORDINALS = Object.keys(en.backupFault)
  .filter((key) => key.includes('_ordinal_'))
  .map((key) => key.replace(/_ordinal_.*$/, ''));

test.each(LANGUAGES.map((language) => language.code))(
  'in %s every row number has its ordinal',
  async (code) => {
    await changeLanguage(code);
    const prefix = 'backupFault.';
    for (const base of new Set(ORDINALS)) {
      // Going up to 120 covers 11 to 13 and 111 to 113, where English ordinals break from the
      // last-digit rule.
      for (let count = 1; count <= 120; count++) {
        const said = text(`${prefix}${base}` as 'backupFault.goalAt', { count, ordinal: true });
        expect(said).toContain(String(count));
        expect(said).not.toContain(prefix);
      }
    }
  },
);
