import { MD3LightTheme, ThemeProvider } from 'react-native-paper';

import { Colors } from '../constants';
import type { TimeOfDay } from '../screens/goals_list/goals_list.models';
import { openDialog } from './dialog_host';
import { TimePickerDialog } from './time_picker_dialog';
import { uses24hourClock } from './time_format';

// The picker draws with Material 3 theme tokens (elevation levels) that the app's Material 2
// theme does not have.
const pickerTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: Colors.primary, secondary: Colors.accent },
};

/**
 * Opens the modal time picker at `initial`; resolves with the chosen time, always a possible
 * one, or null when the picker is dismissed.
 */
export function pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
  return new Promise((resolve) => {
    let chosen: TimeOfDay | null = null;
    void openDialog((close) => (
      <ThemeProvider theme={pickerTheme}>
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
