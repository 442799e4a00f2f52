import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { addCalendarDays, localMidnight } from '../domain/calendar_days';

/**
 * Looked at again at least this often: a clock set by hand, a new time zone or a device that
 * slept through midnight moves the date without the timer to the next midnight noticing. The
 * goals list counts days against the clock every second, so anything slower shows two todays
 * side by side; a look that finds the same day draws nothing.
 */
const LOOK_AGAIN_MS = 1_000;

const today = () => localMidnight(Date.now()).getTime();

/**
 * Local midnight of today's date, in milliseconds; the calling component redraws when the date
 * changes, so an app left open overnight shows the new day.
 */
export function useToday(): number {
  const [day, setDay] = useState(today);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const lookLater = () => {
      clearTimeout(timer);
      const now = Date.now();
      const untilTomorrow = addCalendarDays(now, 1).getTime() - now;
      timer = setTimeout(look, Math.min(untilTomorrow, LOOK_AGAIN_MS));
    };
    const look = () => {
      setDay(today());
      lookLater();
    };
    lookLater();
    const active = AppState.addEventListener('change', (state) => {
      if (state === 'active') look();
    });
    return () => {
      clearTimeout(timer);
      active.remove();
    };
  }, []);
  return day;
}
