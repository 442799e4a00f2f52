import { Text } from 'react-native';

import type { GoalSnapshot } from '../goal_progress';
import { useCardStyles } from './card_styles';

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
  const styles = useCardStyles();
  const { text, away } = goalMetaOf(snapshot);
  return (
    <Text style={away ? styles.away : styles.meta} numberOfLines={1}>
      {text}
    </Text>
  );
}
