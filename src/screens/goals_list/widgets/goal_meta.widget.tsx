/*
 * Turns a goal's snapshot into the one line of text shown under its title. A plain function picks
 * the words and the away flag, callable without rendering, and the component draws them in the
 * matching card style.
 */
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { GoalSnapshot } from '../goal_progress';
import { useCardStyles } from './card_styles';
import { text } from '../../../i18n/text';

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
  if (unresolved >= 2) return { text: text('goalsList.away', { count: unresolved }), away: true };
  if (daysLeft <= 0)
    return { text: text('goalsList.completed', { count: completed }), away: false };
  return { text: text('goalsList.daysLeft', { count: daysLeft }), away: false };
}

export function GoalMeta({ snapshot }: { snapshot: GoalSnapshot }) {
  const styles = useCardStyles();
  // Called only for the redraw it brings when the language changes: goalMetaOf is no hook and
  // cannot ask for one.
  useTranslation();
  const { text, away } = goalMetaOf(snapshot);
  return (
    <Text style={away ? styles.away : styles.meta} numberOfLines={1}>
      {text}
    </Text>
  );
}
