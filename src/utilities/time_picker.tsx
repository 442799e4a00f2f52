import { MD3LightTheme, ThemeProvider } from 'react-native-paper';
import { TimePickerModal } from 'react-native-paper-dates';

import { Colors } from '../constants';
import type { TimeOfDay } from '../screens/goals_list/goals_list.models';
import { openDialog } from './dialog_host';
import { uses24hourClock } from './time_format';

// The picker draws with Material 3 theme tokens (elevation levels) that the app's Material 2
// theme does not have.
const pickerTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: Colors.primary, secondary: Colors.accent },
};

/**
 * Opens the modal time picker at `initial`; resolves with the chosen time, or null when the
 * picker is dismissed.
 */
export function pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
  return new Promise((resolve) => {
    let chosen: TimeOfDay | null = null;
    void openDialog((close) => (
      <ThemeProvider theme={pickerTheme}>
        <TimePickerModal
          visible
          locale="en"
          use24HourClock={uses24hourClock()}
          hours={initial.hour}
          minutes={initial.minute}
          onDismiss={close}
          onConfirm={({ hours, minutes }) => {
            chosen = { hour: hours, minute: minutes };
            close();
          }}
        />
      </ThemeProvider>
    )).then(() => resolve(chosen));
  });
}
