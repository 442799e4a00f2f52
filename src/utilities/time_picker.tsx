import { TimePickerModal } from 'react-native-paper-dates';

import type { TimeOfDay } from '../screens/goals_list/goals_list.models';
import { openDialog } from './dialog_host';

/**
 * Opens the modal time picker at `initial`; resolves with the chosen time, or null when the
 * picker is dismissed.
 */
export function pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
  return new Promise((resolve) => {
    let chosen: TimeOfDay | null = null;
    void openDialog((close) => (
      <TimePickerModal
        visible
        locale="en"
        hours={initial.hour}
        minutes={initial.minute}
        onDismiss={close}
        onConfirm={({ hours, minutes }) => {
          chosen = { hour: hours, minute: minutes };
          close();
        }}
      />
    )).then(() => resolve(chosen));
  });
}
