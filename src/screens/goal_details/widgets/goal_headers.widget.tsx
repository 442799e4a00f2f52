import { StyleSheet, Text, View } from 'react-native';
import { Button, Headline, IconButton } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { Fonts } from '../../../constants';
import { usePalette } from '../../../theme';
import type { ScreenContext } from '../../../navigation/screen_context';
import { useObservable } from '../../../lib/observable';
import { formatTimeOfDay } from '../../../domain/time_of_day';
import { uses24hourClock } from '../../../platform/locale/device_clock';
import type { Goal } from '../../../domain/goal';
import type { GoalDetailsViewModel } from '../goal_details.view_model';
import { RemindersOff } from './reminders_off.widget';
import { ReminderCoverLine } from '../../../widgets/reminder_cover_line.widget';
import { tapTarget } from '../../../lib/tap_target';
import { breakLongWords } from '../../../lib/long_words';

interface Props {
  goal: Goal;
  model: GoalDetailsViewModel;
  context: ScreenContext;
}

// Redrawn on its own whenever the model notifies, so a new time shows without leaving.
function ReminderButton({ model, context }: Omit<Props, 'goal'>) {
  useObservable(model);
  const palette = usePalette();
  const { t } = useTranslation();
  const time = formatTimeOfDay(model.goal.remindAt, uses24hourClock());
  return (
    // A text button given a fill: Material 2 raises every contained button with a shadow.
    <Button
      mode="text"
      icon="history"
      uppercase={false}
      buttonColor={palette.background}
      textColor={palette.text}
      labelStyle={styles.timeLabel}
      contentStyle={tapTarget.button}
      accessibilityLabel={t('details.changeReminder', { time })}
      onPress={() => {
        void model.setReminder(context);
      }}
    >
      {time}
    </Button>
  );
}

// Redrawn with the model too, so a new title shows at once.
function Title({ model, context }: Omit<Props, 'goal'>) {
  useObservable(model);
  const palette = usePalette();
  const { t } = useTranslation();
  return (
    <View style={styles.titleRow}>
      <Headline style={[styles.title, breakLongWords, { color: palette.text }]} numberOfLines={4}>
        {model.goal.title}
      </Headline>
      <IconButton
        icon="pencil-outline"
        size={20}
        iconColor={palette.secondaryText}
        style={[tapTarget.icon, styles.rename]}
        accessibilityLabel={t('details.rename')}
        onPress={() => {
          void model.rename(context);
        }}
      />
    </View>
  );
}

/** The goal's title and its daily reminder time, both of which can be changed from here. */
export function GoalHeader({ model, context }: Props) {
  const palette = usePalette();
  const { t } = useTranslation();
  return (
    <View style={styles.header}>
      <Title model={model} context={context} />
      <View style={styles.row}>
        <Text style={[styles.remindAt, { color: palette.text }]}>{t('details.remindAt')}</Text>
        <ReminderButton model={model} context={context} />
      </View>
      <RemindersOff />
      <ReminderCoverLine goalId={model.goal.id} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { margin: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flexShrink: 1 },
  // A finger's room beside the title, never over it: only its line's height is shared.
  rename: { marginTop: -10 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  remindAt: { fontFamily: Fonts.medium, fontSize: 14, marginEnd: 8 },
  timeLabel: { fontFamily: Fonts.medium, fontSize: 14 },
});
