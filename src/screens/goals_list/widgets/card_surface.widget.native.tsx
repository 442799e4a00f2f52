import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { usePalette } from '../../../theme';

interface Props {
  readonly onPress: () => void;
  /** Laid out in a row. */
  readonly children: ReactNode;
}

/**
 * A goal card's ground: it opens the goal on a tap anywhere on it, the pointer's way only (the
 * keyboard and screen readers have the entry and its check inside). The card casts its shadow
 * and the ripple is clipped to its rounded shape, two views apart: a clipping view on iOS would
 * clip its own shadow.
 */
export function CardSurface({ onPress, children }: Props) {
  const palette = usePalette();
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, shadowColor: palette.shadow }]}>
      <TouchableRipple onPress={onPress} accessible={false} tabIndex={-1} style={styles.ripple}>
        <View style={styles.row}>{children}</View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 4,
    borderRadius: 12,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  ripple: { borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 4 },
});
