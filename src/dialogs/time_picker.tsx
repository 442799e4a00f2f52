import type { ReactNode } from 'react';
import { type MD2Theme, ThemeProvider, useTheme } from 'react-native-paper';

import type { TimeOfDay } from '../domain/goal';
import { openAnswerDialog } from './dialog_host';
import { darkTimePickerTheme, timePickerTheme } from './time_picker.theme';
import { TimePickerDialog } from './time_picker_dialog';
import { uses24hourClock } from '../platform/locale/device_clock';

/** The picker's Material 3 colours, light or dark as the app's theme is. */
function PickerTheme({ children }: { children: ReactNode }) {
  const dark = useTheme<MD2Theme>().dark;
  return (
    <ThemeProvider theme={dark ? darkTimePickerTheme : timePickerTheme}>{children}</ThemeProvider>
  );
}

/**
 * Opens the modal time picker at `initial`; resolves with the chosen time, always a possible
 * one, or null when the picker is dismissed. `note`, a line about reminders shown under the
 * time once it is known: the picker opens without waiting for it.
 */
export function pickTime(
  initial: TimeOfDay,
  note?: Promise<string | null>,
): Promise<TimeOfDay | null> {
  // The picker closes as every dialog does: a tap beside it goes through the host's
  // `dismiss`, which ignores the second tap of the double tap that opened it.
  return openAnswerDialog<TimeOfDay>(
    (answer, dismiss, close) => (
      <PickerTheme>
        <TimePickerDialog
          initial={initial}
          use24HourClock={uses24hourClock()}
          onCancel={close}
          onDismiss={dismiss}
          onConfirm={answer}
          note={note}
        />
      </PickerTheme>
    ),
    { ownModal: true },
  );
}
