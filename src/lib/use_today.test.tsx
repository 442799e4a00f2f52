import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pinTimeZone, setTimeZone } from '../../testing/time_zone.fixtures';
import { useToday } from './use_today';

pinTimeZone('Europe/Berlin');

function Today() {
  const day = new Date(useToday());
  return <Text>{`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`}</Text>;
}

afterEach(() => {
  jest.useRealTimers();
  setTimeZone('Europe/Berlin');
});

async function oneSecondLater() {
  await act(async () => {
    jest.advanceTimersByTime(1_000);
  });
}

describe('today follows the clock within a second, as the list counts days', () => {
  test('a clock set forward by hand', async () => {
    jest.useFakeTimers({ now: new Date(2026, 5, 15, 12), doNotFake: ['nextTick', 'setImmediate'] });
    await render(<Today />);
    expect(screen.getByText('2026-6-15')).toBeTruthy();

    jest.setSystemTime(new Date(2026, 5, 16, 12));
    await oneSecondLater();
    expect(screen.getByText('2026-6-16')).toBeTruthy();
  });

  test('a new time zone whose date is another', async () => {
    // 00:30 on 15 June in Berlin is still 14 June in New York.
    jest.useFakeTimers({
      now: new Date(2026, 5, 15, 0, 30),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    await render(<Today />);
    expect(screen.getByText('2026-6-15')).toBeTruthy();

    setTimeZone('America/New_York');
    await oneSecondLater();
    expect(screen.getByText('2026-6-14')).toBeTruthy();
  });
});
