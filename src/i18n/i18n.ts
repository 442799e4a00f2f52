import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import type { Catalogue } from './catalogue';
import { isLanguageCode, type LanguageCode, pickLanguage } from './languages';
import { applyLanguageDirection } from './layout_direction';
import { installTexts } from './text';

/**
 * Each language's catalogue is a file of its own, fetched when that language is chosen: the
 * user downloads and evaluates one of them, and none of them before the splash is drawn.
 */
function loadCatalogueFile(code: LanguageCode): Promise<Catalogue> {
  switch (code) {
    case 'en':
      return import('./en.catalogue').then((m) => m.en);
    case 'de':
      return import('./de.catalogue').then((m) => m.de);
    case 'es':
      return import('./es.catalogue').then((m) => m.es);
    case 'fr':
      return import('./fr.catalogue').then((m) => m.fr);
    case 'it':
      return import('./it.catalogue').then((m) => m.it);
    case 'pt-BR':
      return import('./pt_br.catalogue').then((m) => m.ptBR);
    case 'ja':
      return import('./ja.catalogue').then((m) => m.ja);
    case 'ar':
      return import('./ar.catalogue').then((m) => m.ar);
  }
}

let loadCatalogue = loadCatalogueFile;

/** For tests, whose runner loads no file of its own by import(): how a catalogue is loaded. */
export function loadCataloguesWith(loader: (code: LanguageCode) => Promise<Catalogue>): void {
  loadCatalogue = loader;
}

let started: Promise<void> | null = null;

/**
 * Makes `language` the one every text is drawn in: its catalogue is loaded (once), and every
 * drawn text and listener of `onLanguageChange` follows at once.
 */
async function switchTo(language: LanguageCode, catalogue?: Catalogue): Promise<void> {
  if (!i18next.hasResourceBundle(language, 'translation')) {
    i18next.addResourceBundle(
      language,
      'translation',
      catalogue ?? (await loadCatalogue(language)),
    );
  }
  if (i18next.language !== language) await i18next.changeLanguage(language);
  // The direction before the texts: whatever redraws for the new texts lays out in it.
  applyLanguageDirection(language);
  installTexts(i18next.t, language);
  // A browser reads the page in its language: a screen reader's voice, hyphenation, fonts.
  if (typeof document !== 'undefined' && document.documentElement) {
    document.documentElement.lang = language;
  }
}

function init(): void {
  if (i18next.isInitialized) return;
  void i18next.use(initReactI18next).init({
    resources: {},
    // Every language has every key (the catalogues' type holds them to English's), so a key
    // missing at run time is a fault to see, not to paper over with English.
    fallbackLng: false,
    // React escapes what it draws; a name with "&" must stay "&".
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
    showSupportNotice: false,
  } as Parameters<typeof i18next.init>[0]);
}

/**
 * Chooses the language at start: the one stored by the user's choice, else the first of the
 * device's that the app speaks, else English; and loads its catalogue. Once per run.
 */
export function startLanguage(stored: unknown, device: readonly string[]): Promise<void> {
  if (!started) {
    init();
    const chosen = pickLanguage(typeof stored === 'string' ? [stored, ...device] : device);
    started = switchTo(chosen);
  }
  return started;
}

/** Switches every text to `language`, the open screen included. */
export async function changeLanguage(language: LanguageCode): Promise<void> {
  init();
  await switchTo(language);
}

/** For a test: `language` at once, from a catalogue in hand. */
export function showCatalogueNow(language: LanguageCode | string, catalogue: Catalogue): void {
  init();
  if (!i18next.hasResourceBundle(language, 'translation')) {
    i18next.addResourceBundle(language, 'translation', catalogue);
  }
  void i18next.changeLanguage(language);
  if (isLanguageCode(language)) applyLanguageDirection(language);
  installTexts(i18next.t, language as LanguageCode);
  started = Promise.resolve();
}
