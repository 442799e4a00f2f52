import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { TimeOfDay } from '../domain/goal';
import { theme } from '../theme';
import { closeAllDialogs, DialogHost } from './dialog_host';
import { pickTime } from './time_picker';
import { whenIdle } from '../../testing/idle.fixtures';

interface FaceProps {
  hours: number;
  minutes: number;
  focused: 'hours' | 'minutes';
  onChange(change: { hours: number; minutes: number; focused?: 'hours' | 'minutes' }): void;
}

// The library's face, standing in as a record of what it is shown and a way to turn its hand.
const faces: FaceProps[] = [];
jest.mock('react-native-paper-dates/src/Time/AnalogClock', () => ({
  __esModule: true,
  default: (props: FaceProps) => {
    faces.push(props);
    return null;
  },
}));
const face = () => faces[faces.length - 1];

afterEach(() => {
  closeAllDialogs();
  faces.length = 0;
});

async function openClock(initial: TimeOfDay) {
  await render(
    <PaperProvider theme={theme}>
      <DialogHost />
    </PaperProvider>,
  );
  let result: TimeOfDay | null | undefined;
  await act(async () => {
    void pickTime(initial).then((time) => (result = time));
  });
  await whenIdle();
  return { result: () => result };
}

test('what the face picks shows in the fields, is what is saved, and the hand moves on', async () => {
  const picker = await openClock({ hour: 7, minute: 0 });
  expect(face()).toMatchObject({ hours: 7, minutes: 0, focused: 'hours' });

  // Afternoon chosen first: the face picks its hours in that half of the day.
  await fireEvent.press(screen.getByText('PM'));
  await act(async () => face().onChange({ hours: 15, minutes: 0, focused: 'minutes' }));
  await act(async () => face().onChange({ hours: 15, minutes: 40 }));

  expect(screen.getByLabelText('Hour').props.value).toBe('03');
  expect(screen.getByLabelText('Minute').props.value).toBe('40');
  expect(face()).toMatchObject({ hours: 3, minutes: 40, focused: 'minutes' });
  await fireEvent.press(screen.getByText('Ok'));
  await whenIdle();
  expect(picker.result()).toEqual({ hour: 15, minute: 40 });
});

test('a typed time moves the face; one that is not a time leaves it where it was', async () => {
  await openClock({ hour: 0, minute: 0 });
  expect(face()).toMatchObject({ hours: 12, minutes: 0 });
  await fireEvent.changeText(screen.getByLabelText('Minute'), '25');
  expect(face()).toMatchObject({ hours: 12, minutes: 25 });
  await fireEvent.changeText(screen.getByLabelText('Minute'), '99');
  expect(face()).toMatchObject({ hours: 12, minutes: 25 });
  // Choosing a field turns the face to it.
  await fireEvent(screen.getByLabelText('Minute'), 'focus', { target: {} });
  expect(face().focused).toBe('minutes');
});
