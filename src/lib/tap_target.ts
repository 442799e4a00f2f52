import { StyleSheet } from 'react-native';

/**
 * A finger's size for the small controls: 48 × 48 (Android's 48 dp, more than the 44 × 44 that
 * iOS and the web ask for). An icon button is 36 with a 6 margin all round: without the margin
 * it takes the same room, so nothing moves, and its icon stays where it was. The extra room is
 * see-through: a Material 2 icon button is drawn on a surface-coloured disc, which the small
 * button hid in its margin and a larger one lays over what is beside it.
 */
export const tapTarget = StyleSheet.create({
  icon: { width: 48, height: 48, margin: 0, borderRadius: 24, backgroundColor: 'transparent' },
  /** A text or outlined button's content: taller, the label and the look unchanged. */
  button: { minHeight: 44 },
});
