import { type Calendar, getCalendars } from 'expo-localization';

import { uses24hourClock } from './device_clock';

const calendars = jest.mocked(getCalendars);

afterEach(() => calendars.mockRestore());

test.each([
  [true, true],
  [false, false],
  [null, false],
])('a calendar whose 24-hour flag is %s reads as %s', (flag, expected) => {
  calendars.mockReturnValue([{ uses24hourClock: flag, firstWeekday: 1 } as Calendar]);
  expect(uses24hourClock()).toBe(expected);
});
