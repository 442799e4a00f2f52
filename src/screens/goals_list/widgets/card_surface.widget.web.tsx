import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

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
    paddingLeft: 16,
    paddingRight: 4,
  },
});
