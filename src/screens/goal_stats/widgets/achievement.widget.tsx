import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Fonts, type Palette } from '../../../constants';
import { usePaletteStyles } from '../../../theme';
import type { Achievement } from '../goal_stats.model';
import { BadgeWidget } from '../../../widgets/badge.widget';
import { ShareButton } from '../../../widgets/share_button.widget';

interface Props extends Achievement {
  /** The goal's title as typed, for the shared picture. */
  goalTitle: string;
  /** Tells the user how a share of this achievement ended. */
  onShareMessage: (message: string) => void;
}

/** One grid cell; a locked one tells what unlocks it, an unlocked one can be shared. */
function AchievementCell({
  badgeImage,
  name,
  unlockHint,
  isUnlocked,
  showCount,
  count,
  threshold,
  goalTitle,
  onShareMessage,
}: Props) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <View style={styles.cell}>
      {/* Read as one; the share button beside it stays a control of its own. */}
      <View
        style={styles.badge}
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
      {isUnlocked ? (
        <ShareButton
          glory={{
            badgeImage,
            showCount,
            // The streak badge shows the run's days; the others the days that earned them.
            days: showCount ? count : threshold,
            goalTitle,
          }}
          accessibilityLabel={`Share ${name}`}
          style={styles.share}
          onMessage={onShareMessage}
        />
      ) : null}
    </View>
  );
}

const MemoAchievement = memo(AchievementCell);
export { MemoAchievement as _Achievement };

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    cell: { width: '50%', alignItems: 'center', paddingVertical: 16, paddingHorizontal: 8 },
    badge: { alignItems: 'center' },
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
    share: { marginTop: 4 },
  });
