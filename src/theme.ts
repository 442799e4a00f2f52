import { useMemo } from 'react';
import { useColorScheme } from 'react-native';
import {
  configureFonts,
  MD2DarkTheme,
  MD2LightTheme,
  type MD2Theme,
  useTheme,
} from 'react-native-paper';

import { Colors, DarkPalette, Fonts, LightPalette, type Palette } from './constants';

const poppins = {
  regular: { fontFamily: Fonts.regular, fontWeight: 'normal' as const },
  medium: { fontFamily: Fonts.medium, fontWeight: 'normal' as const },
  light: { fontFamily: Fonts.light, fontWeight: 'normal' as const },
  thin: { fontFamily: Fonts.light, fontWeight: 'normal' as const },
};

const fonts = configureFonts({
  config: { web: poppins, ios: poppins, android: poppins, default: poppins },
  isV3: false,
});

/** The app's light theme: Material 2, Poppins, teal primary and rose accent. */
export const theme: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: Colors.primary,
    accent: Colors.accent,
    error: Colors.error,
  },
  fonts,
};

/** The same in the dark, for a system set to dark: Paper's dark surfaces, the same brand. */
export const darkTheme: MD2Theme = {
  ...MD2DarkTheme,
  colors: {
    ...MD2DarkTheme.colors,
    primary: Colors.primary,
    accent: Colors.accent,
    background: DarkPalette.background,
    surface: DarkPalette.surface,
    text: DarkPalette.text,
  },
  fonts,
};

/** The theme the system's light or dark setting asks for; it follows a change at once. */
export function useSystemTheme(): MD2Theme {
  return useColorScheme() === 'dark' ? darkTheme : theme;
}

/** The colours of the theme in use: light or dark. */
export function usePalette(): Palette {
  return useTheme<MD2Theme>().dark ? DarkPalette : LightPalette;
}

/** Styles made from the palette, made again only when the palette changes. */
export function usePaletteStyles<T>(make: (palette: Palette) => T): T {
  const palette = usePalette();
  return useMemo(() => make(palette), [make, palette]);
}
