import { StyleSheet } from 'react-native';
import { type MD2Theme, useTheme } from 'react-native-paper';

import { Fonts, type Palette } from '../../../constants';
import { usePalette } from '../../../theme';
import type { Direction } from '../../../i18n/languages';
import { layoutDirection } from '../../../i18n/layout_direction';

// What Paper's Text lays under a text's own style (its alignment, its font's weight and the
// writing direction), here once for the cards' plain texts.
function build(theme: MD2Theme, palette: Palette, writingDirection: Direction) {
  const text = { textAlign: 'left', fontWeight: 'normal', writingDirection } as const;
  return StyleSheet.create({
    surface: { backgroundColor: palette.surface },
    title: { ...text, fontFamily: Fonts.medium, fontSize: 16, color: palette.text },
    meta: { ...text, fontFamily: Fonts.regular, fontSize: 14, color: palette.secondaryText },
    away: { ...text, fontFamily: Fonts.regular, fontSize: 14, color: theme.colors.accent },
  });
}

type CardStyles = ReturnType<typeof build>;

/**
 * A card's theme-coloured styles, made once per theme: hundreds of cards mount while the list
 * scrolls, and a style written out in each drawing is worked out again for every one of them.
 */
const byTheme = new WeakMap<MD2Theme, Partial<Record<Direction, CardStyles>>>();
export function useCardStyles(): CardStyles {
  const theme = useTheme<MD2Theme>();
  const palette = usePalette();
  // The app is drawn anew when a change of language turns the layout.
  const direction = layoutDirection();
  const made = byTheme.get(theme) ?? {};
  let styles = made[direction];
  if (!styles) {
    styles = build(theme, palette, direction);
    byTheme.set(theme, { ...made, [direction]: styles });
  }
  return styles;
}
