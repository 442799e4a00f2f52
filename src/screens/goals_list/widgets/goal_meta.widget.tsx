import { StyleSheet } from 'react-native';
import { type MD2Theme, Text, useTheme } from 'react-native-paper';

import { Fonts } from '../../../constants';
import { usePalette } from '../../../theme';
import type { GoalSnapshot } from '../goal_progress';

export interface GoalMetaLine {
  readonly text: string;
  /** Drawn in the accent colour: the user has been away. */
  readonly away: boolean;
}

/** A goal's one-line progress message; the first matching rule wins. */
export function goalMetaOf({
  unresolved,
  daysLeft,
  completed,
}: Pick<GoalSnapshot, 'unresolved' | 'daysLeft' | 'completed'>): GoalMetaLine {
  if (unresolved >= 2) return { text: `We haven't seen you in ${unresolved} days`, away: true };
  if (daysLeft <= 0) return { text: `${completed} days completed`, away: false };
  return { text: `${daysLeft} ${daysLeft === 1 ? 'day' : 'days'} left`, away: false };
}

export function GoalMeta({ snapshot }: { snapshot: GoalSnapshot }) {
  const theme = useTheme<MD2Theme>();
  const palette = usePalette();
  const { text, away } = goalMetaOf(snapshot);
  return (
    <Text
      style={[styles.meta, { color: away ? theme.colors.accent : palette.secondaryText }]}
      numberOfLines={1}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  meta: { fontFamily: Fonts.regular, fontSize: 14 },
});
