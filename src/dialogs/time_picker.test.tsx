/*
 * Drives the time picker as a user does, through the dialog host it opens in. Helpers set the
 * device's clock format, render the host, call `pickTime` and hand back a getter for its answer;
 * the tests then type, press and compare that answer with the number of open dialogs. The answer
 * has three states: undefined while the picker is open, null once it closed without a time, and
 * otherwise the time chosen. The same typing helper serves the keyboard mode and the clock face,
 * since both show the same two fields.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getCalendars } from 'expo-localization';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Colors } from '../constants';
import type { TimeOfDay } from '../domain/goal';
import { theme } from '../theme';
import { closeAllDialogs, DialogHost, DISMISS_GRACE_MS, openDialogCount } from './dialog_host';
import { pickTime } from './time_picker';
import { en } from '../i18n/en.catalogue';
import { whenIdle } from '../../testing/idle.fixtures';

const TYPED_TIME_ERROR_12 = en.timePicker.error12;
const TYPED_TIME_ERROR_24 = en.timePicker.error24;

/**
 * `jest.mocked` changes the type alone: `getCalendars` must already be a mock function when this
 * module loads.
 */
const calendars = jest.mocked(getCalendars);
/**
 * Read at load, before a test calls `mockReturnValue`, which replaces the implementation.
 */
const deviceCalendars = calendars.getMockImplementation();

afterEach(() => {
  closeAllDialogs();
  // Without this a 24-hour clock set by one test would carry over to those that render without
  // choosing a format.
  if (deviceCalendars) calendars.mockImplementation(deviceCalendars);
});

/** Opens the picker at `initial` and switches it to typing. */
async function openTyping(initial: TimeOfDay, use24 = false) {
  // Set before the picker opens, because the clock format is read while the dialog renders.
  calendars.mockReturnValue([{ uses24hourClock: use24 } as ReturnType<typeof getCalendars>[0]]);
  await render(
    <PaperProvider theme={theme}>
      <DialogHost />
    </PaperProvider>,
  );
  let result: TimeOfDay | null | undefined;
  await act(async () => {
    // Not awaited: the promise settles when the picker closes, so waiting for it here would hang
    // the test.
    void pickTime(initial).then((time) => (result = time));
  });
  await whenIdle();
  // The picker opens on the clock face. Switching first checks the fields, so `initial` has to be
  // a possible time.
  await fireEvent.press(screen.getByLabelText('Type the time'));
  await whenIdle();
  // A getter, because the value itself would be fixed at undefined on return.
  return { result: () => result };
}

/**
 * Null leaves a field as it stands, while an empty string clears it. Each change is awaited before
 * the next: the dialog merges a change into the fields of its last render, so two changes without
 * a render between them would lose the first.
 */
async function type(hour: string | null, minute: string | null) {
  if (hour !== null) await fireEvent.changeText(screen.getByLabelText('Hour'), hour);
  if (minute !== null) await fireEvent.changeText(screen.getByLabelText('Minute'), minute);
  await fireEvent.press(screen.getByText('Ok'));
  await whenIdle();
}

// The picker starts at 7:00 AM, so a null minute keeps 0. With PM chosen, 11 becomes 11 + 12 = 23.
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

// One field is wrong in each row and the other keeps its valid start. Hour 0 is refused because a
// 12-hour clock runs from 1 to 12.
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
  // Undefined, not null: a refusal neither answers nor cancels.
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
  await whenIdle();
  expect(picker.result()).toBeNull();
});

// The mode switch reads the fields through the same check as "Ok" and returns before changing the
// mode when they hold no time.
test('an impossible typed time cannot be carried over to the clock face', async () => {
  await openTyping({ hour: 7, minute: 0 });
  await fireEvent.changeText(screen.getByLabelText('Hour'), '99');
  await fireEvent.press(screen.getByLabelText('Pick on the clock'));
  expect(screen.getByText(TYPED_TIME_ERROR_12)).toBeTruthy();
  expect(screen.getByLabelText('Hour')).toBeTruthy();
});

// The Material 3 baseline the picker falls back on: purple, pink and their tinted surfaces.
const BASELINE_COLOURS = [
  'rgba(103, 80, 164, 1)',
  'rgba(234, 221, 255, 1)',
  'rgba(255, 216, 228, 1)',
  'rgba(238, 232, 244, 1)',
  'rgba(231, 224, 236, 1)',
  '#6750a4',
  'rgb(103, 80, 164)',
  'rgb(234, 221, 255)',
  'rgb(255, 216, 228)',
  'rgb(238, 232, 244)',
  'rgb(231, 224, 236)',
];

type Node = NonNullable<typeof screen.root>;

/**
 * Collects the styles of a node and everything under it, parents first. Nested style arrays are
 * flattened, and text children are skipped as they carry no style.
 */
function stylesOf(node: Node): Record<string, unknown>[] {
  const own = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
  return [
    ...(own ? [own] : []),
    ...node.children.flatMap((c: Node | string) => (typeof c === 'string' ? [] : stylesOf(c))),
  ];
}

test('the picker draws in Poppins and the primary colour, none of the baseline purple or pink', async () => {
  await render(
    <PaperProvider theme={theme}>
      <DialogHost />
    </PaperProvider>,
  );
  // Left on the clock face, so that the face's own colours are among those collected.
  await act(async () => void pickTime({ hour: 7, minute: 0 }));
  await whenIdle();
  expect(screen.getByText('Ok')).toBeTruthy();
  const styles = stylesOf(screen.root as Node);

  // Icons are glyphs of their own font; every text is Poppins.
  const families = new Set(
    styles.map((s) => s.fontFamily).filter((f) => f && !String(f).startsWith('material')),
  );
  // An empty set would let the next check pass without having looked at a font.
  expect(families.size).toBeGreaterThan(0);
  expect([...families].filter((f) => !String(f).startsWith('Poppins_'))).toEqual([]);

  const colours = styles.flatMap((s) => [s.color, s.backgroundColor, s.borderColor]);
  const lower = colours.filter(Boolean).map((c) => String(c).toLowerCase().replace(/\s+/g, ' '));
  expect(lower.filter((c) => BASELINE_COLOURS.includes(c))).toEqual([]);
  // Also shows that colours were really collected, so the empty result above means something.
  expect(lower).toContain(Colors.primary.toLowerCase());
});

test('a tap beside the picker right after it opened is the double tap that opened it', async () => {
  const picker = await openTyping({ hour: 7, minute: 0 });
  await fireEvent.press(screen.getByTestId('time-picker-backdrop'));
  await whenIdle();
  expect(openDialogCount()).toBe(1);

  // The wait starts after the picker opened, so at least the whole grace period has passed by the
  // second tap.
  await act(() => new Promise((resolve) => setTimeout(resolve, DISMISS_GRACE_MS)));
  await fireEvent.press(screen.getByTestId('time-picker-backdrop'));
  await whenIdle();
  expect(openDialogCount()).toBe(0);
  expect(picker.result()).toBeNull();
});

test('"Cancel" closes the picker at once, without a time', async () => {
  const picker = await openTyping({ hour: 7, minute: 0 });
  // Pressed as early as the ignored tap in the test above, but "Cancel" goes through the host's
  // `close`, not `dismiss`.
  await fireEvent.press(screen.getByText('Cancel'));
  await whenIdle();
  expect(openDialogCount()).toBe(0);
  expect(picker.result()).toBeNull();
});

test('a line about reminders shows once it is known, without holding the picker back', async () => {
  await render(
    <PaperProvider theme={theme}>
      <DialogHost />
    </PaperProvider>,
  );
  // The promise's executor runs at once, so `known` is assigned by the time `pickTime` is called.
  let known!: (note: string | null) => void;
  await act(async () => {
    void pickTime({ hour: 7, minute: 0 }, new Promise((resolve) => (known = resolve)));
  });
  await whenIdle();
  expect(screen.getByText('Ok')).toBeTruthy();
  expect(screen.queryByTestId('time-picker-note')).toBeNull();
  await act(async () => known('Reminders may come up to an hour late.'));
  await whenIdle();
  expect(screen.getByTestId('time-picker-note')).toHaveTextContent(
    'Reminders may come up to an hour late.',
  );
});

describe('the clock face', () => {
  /** Opens the picker at `initial` on its clock face. */
  async function openClock(initial: TimeOfDay, use24 = false) {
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
    await whenIdle();
    return { result: () => result };
  }

  // "-1" fits the fields' limit of two characters, so the check on "Ok" has to refuse it.
  test.each<[string, string | null, string | null]>([
    ['minute 60', null, '60'],
    ['minute 99', null, '99'],
    ['hour 13 with AM shown', '13', null],
    ['hour -1', '-1', null],
    ['an empty minute', null, ''],
  ])("%s typed into its fields is refused with the picker's text", async (_, hour, minute) => {
    const picker = await openClock({ hour: 10, minute: 5 });
    expect(screen.getByText('Select time')).toBeTruthy();
    await type(hour, minute);
    expect(screen.getByText(TYPED_TIME_ERROR_12)).toBeTruthy();
    expect(picker.result()).toBeUndefined();
    expect(openDialogCount()).toBe(1);
  });

  // On a 12-hour clock 12 AM is hour 0 and 12 PM is hour 12. A single "5" counts as 5 minutes, not
  // 50.
  test.each<[string, boolean, string, string, TimeOfDay]>([
    ['"12" from 7:00 AM is 12:00 AM, as shown', false, '12', '00', { hour: 0, minute: 0 }],
    ['"12" from 7:00 AM with PM chosen is noon', true, '12', '00', { hour: 12, minute: 0 }],
    ['"9" and "5" are 9:05 AM', false, '9', '5', { hour: 9, minute: 5 }],
  ])('%s', async (_, pm, hour, minute, time) => {
    const picker = await openClock({ hour: 7, minute: 0 });
    if (pm) await fireEvent.press(screen.getByText('PM'));
    await type(hour, minute);
    expect(picker.result()).toEqual(time);
  });

  test('a 24-hour face takes 0 to 23 in its fields and refuses 24', async () => {
    const picker = await openClock({ hour: 21, minute: 30 }, true);
    await type('24', null);
    expect(screen.getByText(TYPED_TIME_ERROR_24)).toBeTruthy();
    // The refused 24 left the picker open, so the same fields are typed over. Hour 0, refused on a
    // 12-hour clock, is midnight here.
    await type('0', '59');
    expect(picker.result()).toEqual({ hour: 0, minute: 59 });
  });
});
