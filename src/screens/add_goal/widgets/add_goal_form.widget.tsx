import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { GlyphIcon } from '../../../widgets/glyph_icon.widget';
import { Fonts } from '../../../constants';
import { PrimaryButton } from '../../../widgets/primary_button.widget';
import { ValidationMessage } from '../../../widgets/validation_message.widget';
import { TabLivedNote } from '../../../widgets/tab_lived_note.widget';
import { WebRemindersNote } from '../../../widgets/web_reminders_note.widget';
import { useScreenContext } from '../../../navigation/screen_context';
import { useObservable } from '../../../lib/observable';
import { formatTimeOfDay } from '../../../domain/time_of_day';
import { uses24hourClock } from '../../../platform/locale/device_clock';
import { AddGoalFormViewModel } from '../add_goal_form.view_model';

/** The room between the time chooser and "Add Goal", which a validation message takes from. */
const BUTTON_GAP = 48;
const MIN_BUTTON_GAP = 8;

export function AddGoalFormWidget({ backgroundColor }: { backgroundColor: string }) {
  const theme = useTheme();
  const context = useScreenContext();
  const [model] = useState(() => new AddGoalFormViewModel());
  useObservable(model);
  const { t } = useTranslation();
  useEffect(() => {
    void model.checkReminders();
    // Back from the system's "Alarms & reminders" page, the line may go.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void model.checkReminders();
    });
    return () => subscription.remove();
  }, [model]);
  // A message is drawn in the gap above "Add Goal" instead of pushing the button down, below
  // the fold of a phone.
  const [titleMessageHeight, setTitleMessageHeight] = useState(0);
  const [timeMessageHeight, setTimeMessageHeight] = useState(0);
  // The web's line about reminders takes its room from the same gap, and gives it up to a
  // message while one shows.
  const [noteHeight, setNoteHeight] = useState(0);
  const titleMessage = model.titleError;
  const timeMessage = model.timeMissing ? t('addGoal.timeMissing') : null;
  const messagesHeight =
    (titleMessage !== null ? titleMessageHeight : 0) +
    (timeMessage !== null ? timeMessageHeight : 0);
  const showNote = titleMessage === null && timeMessage === null;
  const buttonGap = Math.max(
    MIN_BUTTON_GAP,
    BUTTON_GAP - messagesHeight - (showNote ? noteHeight : 0),
  );

  const chooserNoteColor = theme.colors.onSurfaceVariant;
  const chooserColor = model.timeMissing ? theme.colors.error : theme.colors.primary;
  const chooserText = model.time
    ? t('addGoal.remindingAt', { time: formatTimeOfDay(model.time, uses24hourClock()) })
    : t('addGoal.chooseTime');

  return (
    <View style={[styles.form, { backgroundColor }]}>
      <TextInput
        mode="outlined"
        label={t('addGoal.titleLabel')}
        accessibilityLabel={t('addGoal.titleLabel')}
        value={model.text}
        onChangeText={(text) => model.setText(text)}
        error={model.titleError !== null}
        returnKeyType="done"
      />
      {titleMessage !== null && (
        <View onLayout={(event) => setTitleMessageHeight(event.nativeEvent.layout.height)}>
          <ValidationMessage message={titleMessage} />
        </View>
      )}
      <TouchableRipple
        style={styles.chooser}
        borderless
        onPress={() => void model._chooseTime()}
        accessibilityRole="button"
        accessibilityLabel={chooserText}
        accessibilityHint={model.timeMissing ? t('addGoal.timeNeeded') : undefined}
      >
        <View style={styles.chooserRow}>
          <GlyphIcon
            family="MaterialIcons"
            testID="chooser-icon"
            name="history"
            size={24}
            color={chooserColor}
          />
          <Text style={[styles.chooserText, { color: chooserColor }]}>{chooserText}</Text>
        </View>
      </TouchableRipple>
      {timeMessage !== null && (
        <View onLayout={(event) => setTimeMessageHeight(event.nativeEvent.layout.height)}>
          <ValidationMessage message={timeMessage} />
        </View>
      )}
      {showNote && (
        <View onLayout={(event) => setNoteHeight(event.nativeEvent.layout.height)}>
          <WebRemindersNote />
          <TabLivedNote />
          {model.lateNote ? (
            <Text testID="reminders-late-note" style={[styles.note, { color: chooserNoteColor }]}>
              {model.lateNote}
            </Text>
          ) : null}
        </View>
      )}
      <PrimaryButton
        label={t('goalsList.addGoal')}
        accessibilityLabel={t('goalsList.addGoal')}
        style={{ marginTop: buttonGap }}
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
  note: { fontFamily: Fonts.regular, fontSize: 13, marginTop: 8 },
});
