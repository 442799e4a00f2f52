import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../../../theme';
import { pinTimeZone } from '../../../../testing/time_zone.fixtures';
import { WeekStrip } from './week_strip.widget';

pinTimeZone('America/New_York');

afterEach(() => jest.useRealTimers());

const selected = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.selected === true;

test('left open past midnight, the strip moves to the new today and, on Sunday, its week', async () => {
  // Friday evening.
  jest.useFakeTimers({ now: new Date(2026, 5, 19, 22), doNotFake: ['nextTick', 'setImmediate'] });
  await render(
    <PaperProvider theme={theme}>
      <WeekStrip />
    </PaperProvider>,
  );
  expect(selected('Friday, June 19')).toBe(true);
  await fireEvent.press(screen.getByLabelText('Wednesday, June 17'));
  expect(selected('Wednesday, June 17')).toBe(true);

  await act(async () => {
    jest.advanceTimersByTime(3 * 3_600_000);
  });
  expect(selected('Saturday, June 20')).toBe(true);
  expect(selected('Wednesday, June 17')).toBe(false);

  await act(async () => {
    jest.advanceTimersByTime(24 * 3_600_000);
  });
  expect(selected('Sunday, June 21')).toBe(true);
  expect(screen.queryByLabelText('Saturday, June 20')).toBeNull();
  expect(screen.getByLabelText('Saturday, June 27')).toBeTruthy();
});
