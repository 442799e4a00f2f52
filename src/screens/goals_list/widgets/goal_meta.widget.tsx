import { StyleSheet } from 'react-native';
import { type MD2Theme, Text, useTheme } from 'react-native-paper';

import { Colors, Fonts } from '../../../constants';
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
  const { text, away } = goalMetaOf(snapshot);
  return (
    <Text style={[styles.meta, away && { color: theme.colors.accent }]} numberOfLines={1}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  meta: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.darkGrey },
});
