import { uses24hourClock } from './device_clock.web';

const RealDateTimeFormat = Intl.DateTimeFormat;

afterEach(() => jest.restoreAllMocks());

/** The browser's default locale, as the page would have it. */
function browserLocale(locale: string): void {
  jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation((_locales, options) => new RealDateTimeFormat(locale, options));
}

test.each([
  ['de-DE', true],
  ['en-GB', true],
  ['fr-FR', true],
  ['en-US', false],
  ['en-AU', false],
  ['de-DE-u-hc-h12', false],
  ['en-US-u-hc-h23', true],
])('a browser in %s reads the 24-hour clock as %s', (locale, expected) => {
  browserLocale(locale);
  expect(uses24hourClock()).toBe(expected);
});
