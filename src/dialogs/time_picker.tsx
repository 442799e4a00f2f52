import { ThemeProvider } from 'react-native-paper';

import type { TimeOfDay } from '../domain/goal';
import { openDialog } from './dialog_host';
import { timePickerTheme } from './time_picker.theme';
import { TimePickerDialog } from './time_picker_dialog';
import { uses24hourClock } from '../platform/locale/device_clock';

/**
 * Opens the modal time picker at `initial`; resolves with the chosen time, always a possible
 * one, or null when the picker is dismissed.
 */
export function pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
  return new Promise((resolve) => {
    let chosen: TimeOfDay | null = null;
    void openDialog((close) => (
      <ThemeProvider theme={timePickerTheme}>
        <TimePickerDialog
          initial={initial}
          use24HourClock={uses24hourClock()}
          onDismiss={close}
          onConfirm={(time) => {
            chosen = time;
            close();
          }}
        />
      </ThemeProvider>
    )).then(() => resolve(chosen));
  });
}
