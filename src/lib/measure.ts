import { StyleSheet, useWindowDimensions, type ViewStyle } from 'react-native';

/**
 * On a tablet or a desktop the screens keep a readable measure: their content is centred at
 * most this wide instead of stretched across the window.
 */
export const READABLE_WIDTH = 720;

/** A dialog's width on a wide window; on a phone a dialog keeps its margins to the edges. */
export const DIALOG_WIDTH = 560;

/** The margin a Material 2 dialog keeps to each side of the window. */
const DIALOG_MARGIN = 26;

export const measure = StyleSheet.create({
  column: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});

/** A dialog's own width where the window is wider than a phone's. */
export function useDialogMeasure(): ViewStyle | undefined {
  const { width } = useWindowDimensions();
  return width > DIALOG_WIDTH + 2 * DIALOG_MARGIN
    ? { width: DIALOG_WIDTH, alignSelf: 'center' }
    : undefined;
}
