import type { ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { usePalette } from '../../../theme';
import { useCardStyles } from './card_styles';
import { PressRipple } from './press_ripple.widget.web';

interface Props {
  readonly onPress: () => void;
  /** Laid out in a row. */
  readonly children: ReactNode;
}

/**
 * A goal card's ground: it opens the goal on a click anywhere on it, the pointer's way only (the
 * keyboard and screen readers have the entry and its check inside). One element of the page,
 * where the phones need three: the card, its ripple's clip and the row are the same box here,
 * and hundreds of cards mount while the list scrolls.
 */
export function CardSurface({ onPress, children }: Props) {
  const palette = usePalette();
  const colours = useCardStyles();
  return (
    <PressRipple
      onPress={onPress}
      accessible={false}
      tabIndex={-1}
      shadeOver={palette.surface}
      style={[styles.card, colours.surface]}
    >
      {children}
    </PressRipple>
  );
}

/** A card of one line of title, as the page lays it out. */
const ONE_LINE_CARD_HEIGHT = 70;

/**
 * The list draws cards a few screens ahead while it scrolls. The browser lays out and paints
 * the inside of a card only once it nears the screen, so the cards just drawn below cost a frame
 * almost nothing; until then a card holds the height it last had, or at first a one-line card's.
 * The cards stay in the page for the keyboard, screen readers and the browser's find.
 */
const drawnNearScreen = {
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${ONE_LINE_CARD_HEIGHT}px`,
} as unknown as ViewStyle; // Web-only styles, which React Native's types do not list.

// Flat, as the cards have been drawn on the web: the shadow the phones cast under them is not
// drawn here.
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 4,
    ...drawnNearScreen,
  },
});
