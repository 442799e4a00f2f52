import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { Fonts } from '../../../constants';
import { usePalette } from '../../../theme';
import type { ScreenContext } from '../../../navigation/screen_context';
import { useObservable } from '../../../lib/observable';
import { UndoStore } from '../../../undo/undo_store';
import type { GoalDetailsViewModel } from '../goal_details.view_model';
import { tapTarget } from '../../../lib/tap_target';
import { mirrored } from '../../../widgets/mirrored_icon';

interface Props {
  model: GoalDetailsViewModel;
  context: ScreenContext;
  /** Called once a mark has finished, whatever it led to. */
  onMarked?: () => void;
}

/**
 * Today's mark or restart of the goal can be taken back until the day ends. The row is a live
 * region, so a screen reader says that it appeared.
 */
function UndoToday({ model, context }: Omit<Props, 'onMarked'>) {
  const [store] = useState(() => new UndoStore());
  useObservable(store);
  useObservable(model);
  useTranslation();
  const label = model.undoLabel;
  return (
    <View accessibilityLiveRegion="polite" style={styles.undoRow}>
      {label !== null && (
        <Button
          mode="text"
          icon={mirrored('undo')}
          uppercase={false}
          labelStyle={styles.label}
          contentStyle={tapTarget.button}
          onPress={() => {
            void model.undoToday(context);
          }}
        >
          {label}
        </Button>
      )}
    </View>
  );
}

/**
 * "Mark as Complete" and "Missed it! Start Again": always shown, always enabled. The panel
 * takes whatever height is left under the rest of the screen, with the buttons in its middle;
 * with none left it is only as tall as its buttons and margins.
 */
export function GoalActions({ model, context, onMarked }: Props) {
  const { colors } = useTheme();
  const palette = usePalette();
  const { t } = useTranslation();
  return (
    <View testID="goal-actions" style={[styles.panel, { backgroundColor: palette.background }]}>
      <Button
        mode="contained"
        uppercase={false}
        buttonColor={colors.primary}
        textColor={palette.onBrand}
        style={styles.mark}
        contentStyle={styles.markContent}
        labelStyle={styles.label}
        onPress={() => {
          model
            .markAsComplete(context)
            .catch((error: unknown) => console.log(`Marking the goal failed: ${String(error)}`))
            .finally(onMarked);
        }}
      >
        {t('details.markAsComplete')}
      </Button>
      <Button
        mode="outlined"
        uppercase={false}
        style={styles.restart}
        contentStyle={tapTarget.button}
        labelStyle={styles.label}
        onPress={() => {
          void model.startAgain(context);
        }}
      >
        {t('details.startAgain')}
      </Button>
      <UndoToday model={model} context={context} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 32,
    flexGrow: 1,
  },
  mark: { borderRadius: 64, minWidth: 216 },
  markContent: { minHeight: 48 },
  restart: { margin: 8 },
  undoRow: { minHeight: 44, justifyContent: 'center' },
  label: { fontFamily: Fonts.medium },
});
