import { type Calendar, getCalendars } from 'expo-localization';

import { formatTimeOfDay } from './time_format';
import { setTimeZone } from './time_zone.fixtures';

const calendars = jest.mocked(getCalendars);

afterAll(() => setTimeZone(undefined));

test.each(['America/New_York', 'Asia/Kolkata', 'Australia/Sydney'])(
  'a time of day reads the same in %s',
  (zone) => {
    setTimeZone(zone);
    expect(formatTimeOfDay({ hour: 7, minute: 0 })).toBe('7:00 AM');
    expect(formatTimeOfDay({ hour: 21, minute: 30 })).toBe('9:30 PM');
    expect(formatTimeOfDay({ hour: 0, minute: 5 })).toBe('12:05 AM');
  },
);

test('a device on a 24-hour clock sees the 24-hour form', () => {
  const clock24 = { uses24hourClock: true, firstWeekday: 1, timeZone: 'Europe/Berlin' };
  calendars.mockReturnValue([clock24 as Calendar]);
  expect(formatTimeOfDay({ hour: 21, minute: 30 })).toBe('21:30');
  expect(formatTimeOfDay({ hour: 0, minute: 5 })).toBe('00:05');
  calendars.mockRestore();
});
