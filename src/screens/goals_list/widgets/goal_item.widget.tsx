import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { type MD2Theme, useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { GlyphIcon } from '../../../widgets/glyph_icon.widget';
import { Colors } from '../../../constants';
import type { GoalItemData } from '../goal_progress';
import type { Goal } from '../../../domain/goal';
import { CardSurface } from './card_surface.widget';
import { useCardStyles } from './card_styles';
import { GoalMeta, goalMetaOf } from './goal_meta.widget';
import { PressRipple } from './press_ripple.widget';
import { ProgressRing, ringValue } from './progress_ring.widget';

interface Props {
  readonly item: GoalItemData;
  readonly onOpen: (goal: Goal) => void;
  readonly onMark: (goal: Goal) => void;
}

/**
 * One goal of the home list. Memoised on its entry, which stays the same object while nothing
 * it shows has changed, so the once-a-second redraw passes it by.
 */
export const GoalItem = memo(function GoalItem({ item, onOpen, onMark }: Props) {
  const theme = useTheme<MD2Theme>();
  const texts = useCardStyles();
  const { goal, snapshot } = item;
  // The card follows a change of language, which its props do not show.
  const { t } = useTranslation();
  const open = () => onOpen(goal);
  const { text: message } = goalMetaOf(snapshot);
  const checkLabel = t('goalsList.markGoal', { title: snapshot.title });

  return (
    // Taps anywhere on the card open the goal, also on a check-mark that is disabled.
    <CardSurface onPress={open}>
      <View
        style={styles.content}
        accessible
        accessibilityRole="button"
        // The web names the button by what it shows, as a reader of the page sees it; a
        // phone's screen reader reads this label.
        accessibilityLabel={Platform.OS === 'web' ? undefined : `${snapshot.title}, ${message}`}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={open}
      >
        <ProgressRing value={ringValue(snapshot.daysLeft)} />
        <View style={styles.texts}>
          <Text style={texts.title} numberOfLines={2}>
            {snapshot.title}
          </Text>
          <GoalMeta snapshot={snapshot} />
        </View>
      </View>
      {snapshot.canMark ? (
        <PressRipple
          borderless
          onPress={() => onMark(goal)}
          style={styles.check}
          accessibilityRole="button"
          accessibilityLabel={checkLabel}
          accessibilityState={{ disabled: false }}
        >
          <GlyphIcon
            family="MaterialIcons"
            testID="check-icon"
            name="check"
            size={24}
            color={Colors.teal}
          />
        </PressRipple>
      ) : (
        // Greyed, it is only a picture that the pointer passes through: the card under it
        // opens the goal. A disabled touchable, or the disabled button the web draws for a
        // disabled view with a button role, would keep the tap.
        <View
          style={[styles.check, styles.passThrough]}
          accessible
          accessibilityRole="button"
          accessibilityLabel={checkLabel}
          accessibilityState={{ disabled: true }}
          // The web reads only this form of the state on a plain view.
          aria-disabled
        >
          <GlyphIcon
            family="MaterialIcons"
            testID="check-icon"
            name="check"
            size={24}
            color={theme.colors.disabled}
          />
        </View>
      )}
    </CardSurface>
  );
});

const styles = StyleSheet.create({
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  texts: { flex: 1, marginStart: 16 },
  passThrough: { pointerEvents: 'none' },
  check: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
