import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Fonts } from '../constants';
import { usePalette } from '../theme';
import { useObservable } from '../lib/observable';
import { PushHelper } from '../utilities/push_helper';
import { leftOutLine, reminderKindLine } from '../utilities/reminder_cover';

/**
 * Where reminders are shown: for one goal (`goalId`), whether it shares a reminder or has none;
 * for the list (no `goalId`), which goals have none. Nothing while every goal has its own.
 */
export function ReminderCoverLine({
  goalId,
  style,
}: {
  goalId?: number | null;
  style?: StyleProp<TextStyle>;
}) {
  const cover = useObservable(new PushHelper().cover);
  const palette = usePalette();
  const text =
    goalId === undefined
      ? leftOutLine(cover.leftOut, cover.limit)
      : reminderKindLine(cover.kindOf(goalId), cover.limit);
  if (text === null) return null;
  return (
    <Text
      testID="reminder-cover-line"
      accessibilityLiveRegion="polite"
      style={[styles.text, { color: palette.secondaryText }, style]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: Fonts.regular, fontSize: 13, marginTop: 8 },
});
