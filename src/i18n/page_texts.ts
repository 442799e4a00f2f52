import type { TFunction } from 'i18next';

import { type LanguageCode, pickLanguage } from './languages';
import { currentLanguage, onLanguageChange, textOnceLoaded } from './text';

// The few texts the app may show before any catalogue is in: its own files failed to load, its
// data could not be opened, another tab has it. They are in the first script, every language's
// copy of the catalogue's words (a test keeps them the same), a few hundred bytes; the
// catalogue itself comes later and alone.

interface PageTexts {
  readonly loadFailed: string;
  readonly openFailed: string;
  readonly tryAgain: string;
  readonly openElsewhere: string;
  readonly opening: string;
  readonly useHere: string;
}

export type PageTextKey = keyof PageTexts;

/** Where each text is in the catalogue, which speaks once it is in. */
export const PAGE_TEXT_KEYS = {
  loadFailed: 'app.loadFailed',
  openFailed: 'app.openFailed',
  tryAgain: 'common.tryAgain',
  openElsewhere: 'app.openElsewhere',
  opening: 'app.opening',
  useHere: 'app.useHere',
} as const satisfies Record<PageTextKey, Parameters<TFunction>[0]>;

export const PAGE_TEXTS: Readonly<Record<LanguageCode, PageTexts>> = {
  en: {
    loadFailed: 'Kelvora could not be loaded. Please try again.',
    openFailed: 'Your data could not be opened. Please try again.',
    tryAgain: 'Try again',
    openElsewhere: 'Kelvora is open in another tab.',
    opening: 'Opening here…',
    useHere: 'Use here',
  },
  de: {
    loadFailed: 'Kelvora konnte nicht geladen werden. Bitte versuche es erneut.',
    openFailed: 'Deine Daten konnten nicht geöffnet werden. Bitte versuche es erneut.',
    tryAgain: 'Erneut versuchen',
    openElsewhere: 'Kelvora ist in einem anderen Tab geöffnet.',
    opening: 'Wird hier geöffnet…',
    useHere: 'Hier verwenden',
  },
  es: {
    loadFailed: 'No se pudo cargar Kelvora. Inténtalo de nuevo.',
    openFailed: 'No se pudieron abrir tus datos. Inténtalo de nuevo.',
    tryAgain: 'Reintentar',
    openElsewhere: 'Kelvora está abierto en otra pestaña.',
    opening: 'Abriendo aquí…',
    useHere: 'Usar aquí',
  },
  fr: {
    loadFailed: 'Kelvora n’a pas pu être chargé. Veuillez réessayer.',
    openFailed: 'Vos données n’ont pas pu être ouvertes. Veuillez réessayer.',
    tryAgain: 'Réessayer',
    openElsewhere: 'Kelvora est ouvert dans un autre onglet.',
    opening: 'Ouverture ici…',
    useHere: 'Utiliser ici',
  },
  it: {
    loadFailed: 'Impossibile caricare Kelvora. Riprova.',
    openFailed: 'Impossibile aprire i tuoi dati. Riprova.',
    tryAgain: 'Riprova',
    openElsewhere: 'Kelvora è aperto in un’altra scheda.',
    opening: 'Apertura qui…',
    useHere: 'Usa qui',
  },
  'pt-BR': {
    loadFailed: 'Não foi possível carregar o Kelvora. Tente de novo.',
    openFailed: 'Não foi possível abrir seus dados. Tente de novo.',
    tryAgain: 'Tentar de novo',
    openElsewhere: 'O Kelvora está aberto em outra aba.',
    opening: 'Abrindo aqui…',
    useHere: 'Usar aqui',
  },
  ja: {
    loadFailed: 'Kelvora を読み込めませんでした。もう一度お試しください。',
    openFailed: 'データを開けませんでした。もう一度お試しください。',
    tryAgain: 'もう一度試す',
    openElsewhere: 'Kelvora は別のタブで開いています。',
    opening: 'ここで開いています…',
    useHere: 'ここで使う',
  },
  ar: {
    loadFailed: 'تعذّر تحميل Kelvora. حاول مرة أخرى.',
    openFailed: 'تعذّر فتح بياناتك. حاول مرة أخرى.',
    tryAgain: 'إعادة المحاولة',
    openElsewhere: 'Kelvora مفتوح في علامة تبويب أخرى.',
    opening: 'جارٍ الفتح هنا…',
    useHere: 'الاستخدام هنا',
  },
};

let early: LanguageCode = 'en';

/**
 * Sets the language these texts speak until a catalogue is in, from what the start-up can tell
 * without the database: the language last chosen in the app (its mirror, null when none), then
 * the device's. The rule the catalogue is chosen by, read a little earlier. The page is told
 * too: a screen reader reads the notice in its language.
 */
export function startPageLanguage(preferred: readonly (string | null)[]): void {
  early = pickLanguage(preferred.filter((tag): tag is string => typeof tag === 'string'));
  // The page is written as English; another language is said as soon as it is known.
  if (early !== 'en' && typeof document !== 'undefined' && document.documentElement) {
    document.documentElement.lang = early;
  }
}

export function pageLanguage(): LanguageCode {
  return early;
}

/** The text in the catalogue's language once one is in, else in the page's. */
export function pageText(key: PageTextKey): string {
  return textOnceLoaded(PAGE_TEXT_KEYS[key], PAGE_TEXTS[pageLanguage()][key]);
}

/** For a drawing of these texts: redrawn when the language changes. */
export const pageTextsChange = {
  subscribe: (listener: () => void) => onLanguageChange(listener),
  language: currentLanguage,
};
