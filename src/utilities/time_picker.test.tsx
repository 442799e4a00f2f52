import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getCalendars } from 'expo-localization';
import { PaperProvider } from 'react-native-paper';

import type { TimeOfDay } from '../screens/goals_list/goals_list.models';
import { theme } from '../theme';
import { closeAllDialogs, DialogHost, openDialogCount } from './dialog_host';
import { pickTime } from './time_picker';
import { TYPED_TIME_ERROR_12, TYPED_TIME_ERROR_24 } from './typed_time';

const calendars = jest.mocked(getCalendars);
const deviceCalendars = calendars.getMockImplementation();

afterEach(() => {
  closeAllDialogs();
  if (deviceCalendars) calendars.mockImplementation(deviceCalendars);
});

async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

/** Opens the picker at `initial` and switches it to typing. */
async function openTyping(initial: TimeOfDay, use24 = false) {
  calendars.mockReturnValue([{ uses24hourClock: use24 } as ReturnType<typeof getCalendars>[0]]);
  await render(
    <PaperProvider theme={theme}>
      <DialogHost />
    </PaperProvider>,
  );
  let result: TimeOfDay | null | undefined;
  await act(async () => {
    void pickTime(initial).then((time) => (result = time));
  });
  await settle();
  await fireEvent.press(screen.getByLabelText('Type the time'));
  await settle();
  return { result: () => result };
}

async function type(hour: string | null, minute: string | null) {
  if (hour !== null) await fireEvent.changeText(screen.getByLabelText('Hour'), hour);
  if (minute !== null) await fireEvent.changeText(screen.getByLabelText('Minute'), minute);
  await fireEvent.press(screen.getByText('Ok'));
  await settle();
}

test.each([
  ['09', null, false, { hour: 9, minute: 0 }],
  ['9', '05', false, { hour: 9, minute: 5 }],
  ['11', '45', true, { hour: 23, minute: 45 }],
])('typed %p:%p (PM %p) is the time chosen', async (hour, minute, pm, time) => {
  const picker = await openTyping({ hour: 7, minute: 0 });
  if (pm) await fireEvent.press(screen.getByText('PM'));
  await type(hour, minute);
  expect(picker.result()).toEqual(time);
  expect(openDialogCount()).toBe(0);
});

test.each([
  ['99', null],
  ['0', null],
  ['', null],
  [null, '60'],
  [null, ''],
])('typed %p:%p is refused with a text, and the picker stays open', async (hour, minute) => {
  const picker = await openTyping({ hour: 7, minute: 0 });
  await type(hour, minute);

  expect(screen.getByText(TYPED_TIME_ERROR_12)).toBeTruthy();
  expect(picker.result()).toBeUndefined();
  expect(openDialogCount()).toBe(1);

  // Put right, the line goes and the time is taken.
  await type('8', '30');
  expect(picker.result()).toEqual({ hour: 8, minute: 30 });
});

test('a 24-hour clock takes 0 to 23 and refuses 24; cancelling chooses nothing', async () => {
  const picker = await openTyping({ hour: 21, minute: 30 }, true);
  expect(screen.getByLabelText('Hour').props.value).toBe('21');
  expect(screen.queryByText('PM')).toBeNull();

  await type('24', null);
  expect(screen.getByText(TYPED_TIME_ERROR_24)).toBeTruthy();
  await fireEvent.press(screen.getByText('Cancel'));
  await settle();
  expect(picker.result()).toBeNull();
});

test('an impossible typed time cannot be carried over to the clock face', async () => {
  await openTyping({ hour: 7, minute: 0 });
  await fireEvent.changeText(screen.getByLabelText('Hour'), '99');
  await fireEvent.press(screen.getByLabelText('Pick on the clock'));
  expect(screen.getByText(TYPED_TIME_ERROR_12)).toBeTruthy();
  expect(screen.getByLabelText('Hour')).toBeTruthy();
});
