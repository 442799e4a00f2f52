import { I18nManager, StyleSheet } from 'react-native';
import { type MD2Theme, useTheme } from 'react-native-paper';

import { Fonts, type Palette } from '../../../constants';
import { usePalette } from '../../../theme';

// What Paper's Text lays under a text's own style (its alignment, its font's weight and the
// writing direction), here once for the cards' plain texts.
const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
const text = { textAlign: 'left', fontWeight: 'normal', writingDirection } as const;

function build(theme: MD2Theme, palette: Palette) {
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
const byTheme = new WeakMap<MD2Theme, CardStyles>();
export function useCardStyles(): CardStyles {
  const theme = useTheme<MD2Theme>();
  const palette = usePalette();
  let styles = byTheme.get(theme);
  if (!styles) {
    styles = build(theme, palette);
    byTheme.set(theme, styles);
  }
  return styles;
}
