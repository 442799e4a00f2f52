/*
 * Holds the start-up texts to the catalogues' words by switching through the languages, then
 * checks which language those texts take while no catalogue is installed.
 */
import { changeLanguage } from './i18n';
import { LANGUAGES } from './languages';
import { PAGE_TEXT_KEYS, PAGE_TEXTS, type PageTextKey } from './page_texts';
import { text } from './text';

const KEYS = Object.keys(PAGE_TEXT_KEYS) as PageTextKey[];

afterAll(() => changeLanguage('en'));

test.each(LANGUAGES.map((language) => language.code))(
  'the page’s own texts in %s are the catalogue’s, word for word',
  async (code) => {
    // text() reads whichever language is installed, so the switch must finish before the words are
    // collected.
    await changeLanguage(code);
    const catalogue = Object.fromEntries(KEYS.map((key) => [key, text(PAGE_TEXT_KEYS[key])]));
    expect(PAGE_TEXTS[code]).toEqual(catalogue);
  },
);

describe('before any catalogue is in', () => {
  /** A fresh start, with no catalogue loaded. */
  function freshStart(): typeof import('./page_texts') {
    let loaded!: typeof import('./page_texts');
    // The isolated registry gives page_texts its own copy of the text module, where no translator
    // is installed; the shared copy would answer from the catalogues loaded above.
    jest.isolateModules(() => {
      loaded = require('./page_texts');
    });
    return loaded;
  }

  // Nulls are filtered out first; then 'zh-CN' matches nothing, and 'pt-PT' is cut to 'pt', which
  // finds 'pt-BR'.
  test.each([
    // The choice made in the app wins over the device's languages.
    [['ja', 'de-DE', 'en'], 'ja'],
    [[null, 'de-AT', 'en'], 'de'],
    [[null, 'zh-CN', 'pt-PT'], 'pt-BR'],
    [[null, 'zh-CN'], 'en'],
    [[null], 'en'],
    // A mirror that is no language the app speaks is passed over.
    [['<script>', 'fr-CA'], 'fr'],
  ] as const)('the mirror and the device saying %j: the texts are in %s', (preferred, expected) => {
    const page = freshStart();
    page.startPageLanguage(preferred);
    expect(page.pageLanguage()).toBe(expected);
    expect(KEYS.map((key) => page.pageText(key))).toEqual(
      KEYS.map((key) => PAGE_TEXTS[expected][key]),
    );
  });

  test('without a start, in English', () => {
    expect(freshStart().pageText('loadFailed')).toBe(PAGE_TEXTS.en.loadFailed);
  });
});
