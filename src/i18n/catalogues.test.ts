import i18next from 'i18next';

import type { Catalogue } from './catalogue';
import { de } from './de.catalogue';
import { en } from './en.catalogue';
import { es } from './es.catalogue';
import { fr } from './fr.catalogue';
import { changeLanguage } from './i18n';
import { text } from './text';
import { it as italian } from './it.catalogue';
import { ja } from './ja.catalogue';
import { LANGUAGES, pickLanguage } from './languages';
import { ptBR } from './pt_br.catalogue';

const CATALOGUES: Record<string, Catalogue> = { de, es, fr, it: italian, 'pt-BR': ptBR, ja };

/** Every text of a catalogue by its dotted key. */
function entries(catalogue: object, prefix = ''): [string, string][] {
  return Object.entries(catalogue).flatMap(([key, value]) =>
    typeof value === 'string'
      ? [[`${prefix}${key}`, value] as [string, string]]
      : entries(value as object, `${prefix}${key}.`),
  );
}

const placeholders = (value: string) =>
  [...value.matchAll(/\{\{\s*(\w+)/g)].map((m) => m[1]).sort();

const english = new Map(entries(en));

describe.each(Object.entries(CATALOGUES))('the %s catalogue', (_code, catalogue) => {
  const own = new Map(entries(catalogue));

  it('has every English key, and no other', () => {
    expect([...own.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('has the same placeholders as English in every text, and no empty text', () => {
    const shape = (texts: Map<string, string>) =>
      Object.fromEntries([...texts].map(([key, value]) => [key, placeholders(value)]));
    expect(shape(own)).toEqual(shape(english));
    expect([...own].filter(([, value]) => value.trim() === '').map(([key]) => key)).toEqual([]);
  });
});

test('every language the choice offers has a catalogue', () => {
  expect(LANGUAGES.map((l) => l.code).sort()).toEqual(['en', ...Object.keys(CATALOGUES)].sort());
});

test.each([
  [['de-AT', 'en-US'], 'de'],
  [['pt-PT'], 'pt-BR'],
  [['pt_BR'], 'pt-BR'],
  [['JA-jp'], 'ja'],
  [['nl-NL', 'fr-CA'], 'fr'],
  [['nl-NL', 'sv'], 'en'],
  [[], 'en'],
])('the device languages %j give %s', (device, chosen) => {
  expect(pickLanguage(device)).toBe(chosen);
});

describe('plurals and switching', () => {
  afterEach(() => changeLanguage('en'));

  test.each([
    ['en', 1, '1 days completed', '1 day left'],
    ['en', 2, '2 days completed', '2 days left'],
    ['de', 1, '1 Tag geschafft', 'Noch 1 Tag'],
    ['de', 5, '5 Tage geschafft', 'Noch 5 Tage'],
    ['fr', 1, '1 jour réussi', 'Encore 1 jour'],
    ['ja', 1, '1日達成', 'あと1日'],
  ])('in %s, %i day(s) read as the language counts them', async (code, count, done, left) => {
    await changeLanguage(code as 'en');
    expect(text('goalsList.completed', { count })).toBe(done);
    expect(text('goalsList.daysLeft', { count })).toBe(left);
  });

  test('a change of language is followed at once by what is read next', async () => {
    expect(text('details.title')).toBe('Goal Details');
    await changeLanguage('ja');
    expect(i18next.language).toBe('ja');
    expect(text('details.title')).toBe('目標の詳細');
  });
});
