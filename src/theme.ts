import { configureFonts, MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { Colors, Fonts } from './constants';

const poppins = {
  regular: { fontFamily: Fonts.regular, fontWeight: 'normal' as const },
  medium: { fontFamily: Fonts.medium, fontWeight: 'normal' as const },
  light: { fontFamily: Fonts.light, fontWeight: 'normal' as const },
  thin: { fontFamily: Fonts.light, fontWeight: 'normal' as const },
};

/** The app's only theme: Material 2, Poppins, teal primary and rose accent. */
export const theme: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: Colors.primary,
    accent: Colors.accent,
    error: Colors.error,
  },
  fonts: configureFonts({
    config: { web: poppins, ios: poppins, android: poppins, default: poppins },
    isV3: false,
  }),
};
