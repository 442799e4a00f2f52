/*
 * Draws one card of the stats screen: a title and subtitle with a figure in days beside them. A
 * null value means not known yet, and it takes two ways through the code: StatValue draws it as
 * "-", while spoken puts it into words for the card's single accessibility label.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { Fonts, type Palette } from '../../../constants';
import { usePaletteStyles } from '../../../theme';
import { text } from '../../../i18n/text';

interface StatValueProps {
  value: number | null;
}

/** A figure in days, or "-" while it is not known. */
function StatValue({ value }: StatValueProps) {
  const styles = usePaletteStyles(makeStyles);
  const { t } = useTranslation();
  // The unit needs a count even without a figure, so null is counted as 0 and the card reads "-
  // days".
  return (
    <View style={styles.valueRow}>
      <Text style={styles.value}>{value === null ? '-' : String(value)}</Text>
      <Text style={styles.unit}>{t('common.days', { count: value ?? 0 })}</Text>
    </View>
  );
}

/**
 * Turns the figure into the words for the label: null gets a phrase of its own rather than the
 * dash, and 1 is spoken as "1 day".
 */
function spoken(value: number | null): string {
  if (value === null) return text('common.notKnownYet');
  return text('common.dayCount', { count: value });
}

interface GoalStatItemProps {
  title: string;
  subtitle: string;
  value: number | null;
}

/**
 * The title doubles as the testID, so two cards with the same title could not be told apart by it.
 */
function GoalStatItem({ title, subtitle, value }: GoalStatItemProps) {
  const styles = usePaletteStyles(makeStyles);
  const { t } = useTranslation();
  return (
    // Read as one: a screen reader would otherwise stop at the title, the subtitle, the figure
    // and the unit in turn.
    <View
      style={styles.card}
      testID={title}
      accessible
      accessibilityLabel={t('stats.spokenFigure', { title, value: spoken(value), subtitle })}
    >
      <View style={styles.labels}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <StatValue value={value} />
    </View>
  );
}

/**
 * With only strings and a number or null as props, a card whose figure did not change is skipped
 * when the screen redraws.
 */
const MemoGoalStatItem = memo(GoalStatItem);
export { MemoGoalStatItem as _GoalStatItem, StatValue as _StatValue };

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: palette.surface,
      borderRadius: 12,
      marginHorizontal: 16,
      marginBottom: 12,
      paddingHorizontal: 16,
      paddingVertical: 14,
      shadowColor: palette.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    labels: { flex: 1, paddingEnd: 8 },
    title: { fontSize: 16, fontFamily: Fonts.medium, color: palette.text },
    subtitle: { fontSize: 12, fontFamily: Fonts.regular, color: palette.secondaryText },
    valueRow: { flexDirection: 'row', alignItems: 'baseline' },
    value: { fontSize: 28, fontFamily: Fonts.medium, color: palette.text },
    unit: { marginStart: 4, fontSize: 12, fontFamily: Fonts.regular, color: palette.secondaryText },
  });
