/*
 * Draws a single achievement as a half-width grid cell: badge on top, name below it, then either
 * the unlock hint or a blank of the same height. The lock state drives both the visible hint and
 * what a screen reader hears, since the cell is announced as one element with its own label and
 * hint.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Fonts, type Palette } from '../../../constants';
import { usePaletteStyles } from '../../../theme';
import type { Achievement } from '../goal_stats.model';
import { BadgeWidget } from '../../../widgets/badge.widget';

/** One grid cell; a locked one tells what unlocks it. */
function AchievementCell({
  badgeImage,
  name,
  unlockHint,
  isUnlocked,
  showCount,
  count,
}: Achievement) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <View
      style={styles.cell}
      testID={`achievement ${name}`}
      accessible
      accessibilityLabel={isUnlocked ? `${name}, unlocked` : `${name}, locked`}
      accessibilityHint={isUnlocked ? undefined : unlockHint}
    >
      <BadgeWidget image={badgeImage} showCount={showCount} count={count} />
      <Text style={styles.name}>{name}</Text>
      {isUnlocked ? (
        <View style={styles.emptyHint} />
      ) : (
        <Text style={styles.hint}>{unlockHint}</Text>
      )}
    </View>
  );
}

const MemoAchievement = memo(AchievementCell);
export { MemoAchievement as _Achievement };

/**
 * emptyHint is as tall as one line of hint text (14), so an unlocked cell lines up with a locked
 * one whose hint fits on one line. Change the two numbers together.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    cell: { width: '50%', alignItems: 'center', paddingVertical: 16, paddingHorizontal: 8 },
    name: {
      marginTop: 8,
      fontSize: 14,
      fontFamily: Fonts.regular,
      color: palette.text,
      textAlign: 'center',
    },
    hint: {
      fontSize: 12,
      lineHeight: 14,
      fontFamily: Fonts.regular,
      color: palette.secondaryText,
      textAlign: 'center',
    },
    emptyHint: { height: 14 },
  });
