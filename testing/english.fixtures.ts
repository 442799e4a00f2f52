// Tests read the app in English, as a device set to English shows it, without waiting for the
// catalogue's file to load; a test that switches language loads its catalogue by require().
import type { Catalogue } from '../src/i18n/catalogue';
import { en } from '../src/i18n/en.catalogue';
import { loadCataloguesWith, showCatalogueNow } from '../src/i18n/i18n';
import type { LanguageCode } from '../src/i18n/languages';

const FILES: Record<LanguageCode, () => Catalogue> = {
  en: () => en,
  de: () => require('../src/i18n/de.catalogue').de,
  es: () => require('../src/i18n/es.catalogue').es,
  fr: () => require('../src/i18n/fr.catalogue').fr,
  it: () => require('../src/i18n/it.catalogue').it,
  'pt-BR': () => require('../src/i18n/pt_br.catalogue').ptBR,
  ja: () => require('../src/i18n/ja.catalogue').ja,
  ar: () => require('../src/i18n/ar.catalogue').ar,
};

loadCataloguesWith(async (code) => FILES[code]());
showCatalogueNow('en', en);
