// The web's side of a change of language: the page's `dir` and `lang`, what Paper asks
// I18nManager, and what the root draws, turned at once. The runner loads the phone's variants,
// and the app's setup has loaded the language's modules with them: this file loads its own
// copies, with the web's variant, before anything else.
jest.resetModules();
jest.doMock('./layout_direction', () => jest.requireActual('./layout_direction.web'));

const React = require('react') as typeof import('react');
const { I18nManager, Text } = require('react-native') as typeof import('react-native');
// Its `screen` is a live binding, set by `render`: read through the module.
const library =
  require('@testing-library/react-native') as typeof import('@testing-library/react-native');
const { act, render } = library;
const { changeLanguage, loadCataloguesWith } = require('./i18n') as typeof import('./i18n');
const { useLayoutDirection } =
  require('./use_layout_direction') as typeof import('./use_layout_direction');

import type { Catalogue } from './catalogue';
import type { LanguageCode } from './languages';

const FILES: Partial<Record<LanguageCode, string>> = {
  en: './en.catalogue',
  de: './de.catalogue',
  ar: './ar.catalogue',
};

function Direction() {
  return React.createElement(Text, { testID: 'direction' }, useLayoutDirection());
}

const page = { documentElement: { lang: '', dir: '' } };
beforeAll(() => {
  Object.assign(globalThis, { document: page });
  loadCataloguesWith(async (code) => {
    const loaded = require(FILES[code]!) as Record<string, Catalogue>;
    return Object.values(loaded)[0];
  });
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

test('the document, what Paper asks and what is drawn turn with the language at once', async () => {
  await render(React.createElement(Direction));
  await act(() => changeLanguage('de'));
  expect(page.documentElement).toEqual({ lang: 'de', dir: 'ltr' });
  expect(library.screen.getByTestId('direction')).toHaveTextContent('ltr');

  await act(() => changeLanguage('ar'));
  expect(page.documentElement).toEqual({ lang: 'ar', dir: 'rtl' });
  expect(I18nManager.getConstants().isRTL).toBe(true);
  expect(library.screen.getByTestId('direction')).toHaveTextContent('rtl');

  await act(() => changeLanguage('en'));
  expect(page.documentElement).toEqual({ lang: 'en', dir: 'ltr' });
  expect(I18nManager.getConstants().isRTL).toBe(false);
  expect(library.screen.getByTestId('direction')).toHaveTextContent('ltr');
});
