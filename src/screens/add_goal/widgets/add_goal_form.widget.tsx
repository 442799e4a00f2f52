import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { Fonts } from '../../../constants';
import { PrimaryButton } from '../../../widgets/primary_button.widget';
import { ValidationMessage } from '../../../widgets/validation_message.widget';
import { useScreenContext } from '../../../navigation/screen_context';
import { useObservable } from '../../../lib/observable';
import { formatTimeOfDay } from '../../../domain/time_of_day';
import { uses24hourClock } from '../../../platform/locale/device_clock';
import { AddGoalFormViewModel } from '../add_goal_form.view_model';

export const TITLE_LABEL = 'Add a new goal';

export function AddGoalFormWidget({ backgroundColor }: { backgroundColor: string }) {
  const theme = useTheme();
  const context = useScreenContext();
  const [model] = useState(() => new AddGoalFormViewModel());
  useObservable(model);

  const chooserColor = model.timeMissing ? theme.colors.error : theme.colors.primary;
  const chooserText = model.time
    ? `Reminding at ${formatTimeOfDay(model.time, uses24hourClock())}`
    : 'Choose time to remind';

  return (
    <View style={[styles.form, { backgroundColor }]}>
      <TextInput
        mode="outlined"
        label={TITLE_LABEL}
        accessibilityLabel={TITLE_LABEL}
        value={model.text}
        onChangeText={(text) => model.setText(text)}
        error={model.titleError !== null}
        returnKeyType="done"
      />
      {model.titleError !== null && <ValidationMessage message={model.titleError} />}
      <TouchableRipple
        style={styles.chooser}
        borderless
        onPress={() => void model._chooseTime()}
        accessibilityRole="button"
        accessibilityLabel={chooserText}
        accessibilityHint={
          model.timeMissing ? 'A reminder time is needed to add the goal' : undefined
        }
      >
        <View style={styles.chooserRow}>
          <MaterialIcons
            testID="chooser-icon"
            name="history"
            size={24}
            color={chooserColor}
            aria-hidden
          />
          <Text style={[styles.chooserText, { color: chooserColor }]}>{chooserText}</Text>
        </View>
      </TouchableRipple>
      <PrimaryButton
        label="Add Goal"
        accessibilityLabel="Add Goal"
        style={styles.addButton}
        onPress={() => model.submit(context)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 16 },
  chooser: { marginTop: 16, height: 48, borderRadius: 8, justifyContent: 'center' },
  chooserRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  chooserText: { fontFamily: Fonts.medium, fontSize: 14 },
  addButton: { marginTop: 48 },
});
