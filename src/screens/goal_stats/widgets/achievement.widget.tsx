import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Colors, Fonts } from '../../../constants';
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

const styles = StyleSheet.create({
  cell: { width: '50%', alignItems: 'center', paddingVertical: 16, paddingHorizontal: 8 },
  name: {
    marginTop: 8,
    fontSize: 14,
    fontFamily: Fonts.regular,
    color: Colors.nearBlack,
    textAlign: 'center',
  },
  hint: {
    fontSize: 12,
    lineHeight: 14,
    fontFamily: Fonts.regular,
    color: Colors.darkGrey,
    textAlign: 'center',
  },
  emptyHint: { height: 14 },
});
