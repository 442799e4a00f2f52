import { formatTimeOfDay } from './time_format';
import { setTimeZone } from './time_zone.fixtures';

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
