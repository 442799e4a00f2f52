// The app's one locale is en-US, whose devices show a 12-hour clock unless a test says otherwise.
jest.mock('expo-localization', () => ({
  getCalendars: jest.fn(() => [
    { calendar: 'gregory', uses24hourClock: false, firstWeekday: 1, timeZone: 'UTC' },
  ]),
  getLocales: jest.fn(() => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }]),
}));
