import type { TFunction } from 'i18next';

import { dateLocale, installTexts } from './text';
import type { LanguageCode } from './languages';

const t = ((key: string) => key) as unknown as TFunction;

describe('the locale calendar dates are written in', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    installTexts(t, 'en');
  });

  test.each<[LanguageCode, string, string | undefined]>([
    // English on an English device: the device's own order and month names.
    ['en', 'en-GB', undefined],
    ['en', 'en-US', undefined],
    // English chosen on a device in another language: English dates, not the device's.
    ['en', 'ar-EG', 'en-US'],
    ['en', 'de-DE', 'en-US'],
    // Another language: its own, Arabic with the Latin digits its texts' counts use.
    ['de', 'en-US', 'de'],
    ['ar', 'en-US', 'ar-u-nu-latn'],
  ])('%s on a %s device: %s', (language, device, expected) => {
    const resolved = Intl.DateTimeFormat.prototype.resolvedOptions;
    jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (
      this: Intl.DateTimeFormat,
    ) {
      return { ...resolved.call(this), locale: device };
    });
    installTexts(t, language);
    expect(dateLocale()).toBe(expected);
  });
});
