import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { Fonts } from '../../../constants';
import { usePalette } from '../../../theme';
import type { ScreenContext } from '../../../navigation/screen_context';
import type { GoalDetailsViewModel } from '../goal_details.view_model';
import { tapTarget } from '../../../widgets/tap_target';

interface Props {
  model: GoalDetailsViewModel;
  context: ScreenContext;
  /** Called once a mark has finished, whatever it led to. */
  onMarked?: () => void;
}

/** "Mark as Complete" and "Missed it! Start Again": always shown, always enabled. */
/**
 * The panel takes whatever height is left under the rest of the screen, with the buttons in
 * its middle; with none left it is only as tall as its buttons and margins.
 */
export function GoalActions({ model, context, onMarked }: Props) {
  const { colors } = useTheme();
  const palette = usePalette();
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
        Mark as Complete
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
        Missed it! Start Again
      </Button>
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
  label: { fontFamily: Fonts.medium },
});
