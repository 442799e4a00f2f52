import { formatTimeOfDay } from './time_of_day';
import { setTimeZone } from '../../testing/time_zone.fixtures';

afterAll(() => setTimeZone(undefined));

test.each(['America/New_York', 'Asia/Kolkata', 'Australia/Sydney'])(
  'a time of day reads the same in %s',
  (zone) => {
    setTimeZone(zone);
    expect(formatTimeOfDay({ hour: 7, minute: 0 }, false)).toBe('7:00 AM');
    expect(formatTimeOfDay({ hour: 21, minute: 30 }, false)).toBe('9:30 PM');
    expect(formatTimeOfDay({ hour: 0, minute: 5 }, false)).toBe('12:05 AM');
    expect(formatTimeOfDay({ hour: 21, minute: 30 }, true)).toBe('21:30');
    expect(formatTimeOfDay({ hour: 0, minute: 5 }, true)).toBe('00:05');
  },
);
