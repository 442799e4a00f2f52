/*
 * Holds each translated catalogue against English and checks how languages are picked, counted in
 * and switched. The catalogues are flattened to dotted keys; `expectedShape` then turns English's
 * keys into those a language should have, by asking `Intl.PluralRules` which forms it uses, and
 * the tests compare the two. The last groups read real texts through `text`, so they depend on the
 * current language and set it back to English.
 */
import i18next from 'i18next';

import { ar } from './ar.catalogue';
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

/**
 * English is left out, being the measure for the others. The keys are also passed to
 * `Intl.PluralRules`, so they must be valid language tags: "pt-BR", not "pt_BR".
 */
const CATALOGUES: Record<string, Catalogue> = { de, es, fr, it: italian, 'pt-BR': ptBR, ja, ar };

/** Every text of a catalogue by its dotted key. */
function entries(catalogue: object, prefix = ''): [string, string][] {
  // The prefix grows with each level, so `{ details: { title } }` gives "details.title".
  return Object.entries(catalogue).flatMap(([key, value]) =>
    typeof value === 'string'
      ? [[`${prefix}${key}`, value] as [string, string]]
      : entries(value as object, `${prefix}${key}.`),
  );
}

/**
 * Sorted, because translations put them in another order; repeats are kept, so a placeholder used
 * twice must be used twice in both.
 */
const placeholders = (value: string) =>
  [...value.matchAll(/\{\{\s*(\w+)/g)].map((m) => m[1]).sort();

const FORMS = '(zero|one|two|few|many|other)';
const ORDINAL = new RegExp(`^(.*_ordinal)_${FORMS}$`);
/**
 * The base may hold dots but no underscore, so an ordinal key cannot pass for a cardinal one.
 */
const CARDINAL = new RegExp(`^([^_]+)_${FORMS}$`);
const english = new Map(entries(en));

/** A plural key's base, form and kind of count, or null for a plain text. */
function pluralOf(key: string): { base: string; form: string; type: Intl.PluralRuleType } | null {
  const ordinal = ORDINAL.exec(key);
  if (ordinal) return { base: ordinal[1], form: ordinal[2], type: 'ordinal' };
  const cardinal = CARDINAL.exec(key);
  // Looked up in English, so that a plain key which merely ends in "_many" is not taken for a
  // plural.
  if (cardinal && english.has(`${cardinal[1]}_other`)) {
    return { base: cardinal[1], form: cardinal[2], type: 'cardinal' };
  }
  return null;
}

/** The counts 0 to 1,000 that the language's rules give `form`. */
function countsOf(code: string, form: string, type: Intl.PluralRuleType): number[] {
  const rules = new Intl.PluralRules(code, { type });
  // French "many" starts at 1,000,000 and so gives an empty list here, while Arabic "two" gives
  // just [2].
  return Array.from({ length: 1001 }, (_, n) => n).filter((n) => rules.select(n) === form);
}

/**
 * English's keys as `code` has them: each plural (and ordinal) in exactly the forms its rules
 * select, each form with the placeholders of English's "_other".
 */
function expectedShape(code: string): Record<string, string[]> {
  return Object.fromEntries(
    [...english].flatMap(([key, value]) => {
      const plural = pluralOf(key);
      if (plural === null) return [[key, placeholders(value)]];
      // "_other" alone stands for the whole plural; the remaining English forms are skipped, or
      // each would produce the full set again.
      if (plural.form !== 'other') return [];
      const forms = new Intl.PluralRules(code, { type: plural.type }).resolvedOptions()
        .pluralCategories;
      // From "days_other", Japanese gets one key and Arabic six.
      return forms.map((form) => [`${plural.base}_${form}`, placeholders(value)]);
    }),
  );
}

describe.each(Object.entries(CATALOGUES))('the %s catalogue', (code, catalogue) => {
  const own = new Map(entries(catalogue));

  it('has every English key, each plural and ordinal in exactly the forms its language selects', () => {
    expect([...own.keys()].sort()).toEqual(Object.keys(expectedShape(code)).sort());
  });

  it('has the same placeholders as English in every text, and no empty text', () => {
    // A form that stands for one count alone may say it in words ("يومان", two days).
    const saysCountInWords = (key: string) => {
      const plural = pluralOf(key);
      // Exactly one: French "one" covers 0 and 1, so it must show the number, and an empty list
      // does not excuse a form either.
      return plural !== null && countsOf(code, plural.form, plural.type).length === 1;
    };
    // Drops `count` on both sides for such forms, so words and digits both pass, while other
    // placeholders must still match.
    const shape = (texts: [string, string[]][]) =>
      Object.fromEntries(
        texts.map(([key, names]) => [
          key,
          saysCountInWords(key) ? names.filter((name) => name !== 'count') : names,
        ]),
      );
    expect(shape([...own].map(([key, value]) => [key, placeholders(value)]))).toEqual(
      shape(Object.entries(expectedShape(code))),
    );
    // Collects the keys instead of counting them, so a failure names the empty texts.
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
  // The first device language with a catalogue wins, whatever its case, separator or region; with
  // none, English.
  expect(pickLanguage(device)).toBe(chosen);
});

describe('plurals and switching', () => {
  afterEach(() => changeLanguage('en'));

  // The Arabic rows reach all six forms: 0 zero, 1 one, 2 two, 3 few, 20 many and 100 other.
  test.each([
    ['en', 1, '1 days completed', '1 day left'],
    ['en', 2, '2 days completed', '2 days left'],
    ['de', 1, '1 Tag geschafft', 'Noch 1 Tag'],
    ['de', 5, '5 Tage geschafft', 'Noch 5 Tage'],
    ['fr', 1, '1 jour réussi', 'Encore 1 jour'],
    ['ja', 1, '1日達成', 'あと1日'],
    ['fr', 1_000_000, '1000000 de jours réussis', 'Encore 1000000 de jours'],
    ['ar', 0, '0 يوم مكتمل', 'لم يبقَ أي يوم'],
    ['ar', 1, 'يوم واحد مكتمل', 'بقي يوم واحد'],
    ['ar', 2, 'يومان مكتملان', 'بقي يومان'],
    ['ar', 3, '3 أيام مكتملة', 'بقيت 3 أيام'],
    ['ar', 20, '20 يومًا مكتملًا', 'بقي 20 يومًا'],
    ['ar', 100, '100 يوم مكتمل', 'بقي 100 يوم'],
  ])('in %s, %i day(s) read as the language counts them', async (code, count, done, left) => {
    await changeLanguage(code as 'en');
    expect(text('goalsList.completed', { count })).toBe(done);
    expect(text('goalsList.daysLeft', { count })).toBe(left);
  });

  test('a change of language is followed at once by what is read next', async () => {
    expect(text('details.title')).toBe('Goal Details');
    await changeLanguage('ja');
    // The library must have switched too, not just the texts.
    expect(i18next.language).toBe('ja');
    expect(text('details.title')).toBe('目標の詳細');
  });
});
