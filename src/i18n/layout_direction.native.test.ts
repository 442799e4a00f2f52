/*
 * Checks the phone's variant through spies on I18nManager: what choosing a language sets there,
 * and how a language's direction compares with the one this run reports.
 */
import { I18nManager } from 'react-native';

import * as phone from './layout_direction.native';

describe('on a phone', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['ar', true],
    ['de', false],
  ] as const)('choosing %s sets the next start right to left: %s', (language, rtl) => {
    const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
    const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
    phone.applyLanguageDirection(language);
    expect(allow).toHaveBeenCalledWith(rtl);
    expect(force).toHaveBeenCalledWith(rtl);
  });

  test('a language of the other direction waits for the next start; one of this run’s does not', () => {
    // layoutDirection asks getConstants at each call, so this answer makes the run 'ltr': 'ar'
    // gives 'rtl' and waits, 'ja' gives 'ltr' and does not.
    jest
      .spyOn(I18nManager, 'getConstants')
      .mockReturnValue({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' });
    expect(phone.directionWaitsForRestart('ar')).toBe(true);
    expect(phone.directionWaitsForRestart('ja')).toBe(false);
  });
});
