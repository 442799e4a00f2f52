import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Colors, DarkPalette, Fonts } from '../constants';

/** The primary colour laid over a grey of `ground` (0–255) at `alpha`, as an opaque colour. */
function primaryOver(ground: number, alpha: number): string {
  const n = parseInt(Colors.primary.slice(1), 16);
  const channel = (value: number) => Math.round(ground + (value - ground) * alpha);
  return `rgb(${channel((n >> 16) & 255)}, ${channel((n >> 8) & 255)}, ${channel(n & 255)})`;
}

const primaryOverWhite = (alpha: number) => primaryOver(255, alpha);
/** The dark surface's grey, #1E1E1E. */
const primaryOverDark = (alpha: number) => primaryOver(0x1e, alpha);

const PRIMARY_CONTAINER = primaryOverWhite(0.2);
const ON_PRIMARY_CONTAINER = '#00403D';

// Every Material 3 type style in Poppins, the base style included: each weight is a font family
// of its own, so the weight picks the family instead of being synthesised.
const poppinsFonts = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([variant, font]) => [
    variant,
    {
      ...font,
      fontFamily: Number(font.fontWeight) >= 500 ? Fonts.medium : Fonts.regular,
      fontWeight: 'normal',
    },
  ]),
) as unknown as MD3Theme['fonts'];

/**
 * The time picker draws with Material 3 tokens, which the app's Material 2 theme does not have;
 * left to the library's baseline it wears purple, pink and Roboto. This is that baseline in the
 * app's own teal and Poppins: selections and the clock hand in the primary colour, their fields
 * in a tint of it, neutral greys elsewhere.
 */
export const timePickerTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: Colors.primary,
    onPrimary: Colors.white,
    primaryContainer: PRIMARY_CONTAINER,
    onPrimaryContainer: ON_PRIMARY_CONTAINER,
    secondary: Colors.accent,
    secondaryContainer: PRIMARY_CONTAINER,
    onSecondaryContainer: ON_PRIMARY_CONTAINER,
    tertiary: Colors.primary,
    tertiaryContainer: PRIMARY_CONTAINER,
    onTertiaryContainer: ON_PRIMARY_CONTAINER,
    surface: Colors.white,
    surfaceVariant: '#E3E9E8',
    onSurfaceVariant: '#3F4948',
    outline: '#6F7978',
    outlineVariant: '#BEC9C7',
    inversePrimary: primaryOverWhite(0.6),
    elevation: {
      level0: 'transparent',
      level1: primaryOverWhite(0.05),
      level2: primaryOverWhite(0.08),
      level3: primaryOverWhite(0.11),
      level4: primaryOverWhite(0.12),
      level5: primaryOverWhite(0.14),
    },
  },
  fonts: poppinsFonts,
};

/** The same for a system set to dark: dark surfaces, the teal fields in a deep tint of it. */
export const darkTimePickerTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    primary: Colors.primary,
    onPrimary: Colors.white,
    primaryContainer: primaryOverDark(0.35),
    onPrimaryContainer: '#C9F4F1',
    secondary: Colors.accent,
    secondaryContainer: primaryOverDark(0.35),
    onSecondaryContainer: '#C9F4F1',
    tertiary: Colors.primary,
    tertiaryContainer: primaryOverDark(0.35),
    onTertiaryContainer: '#C9F4F1',
    surface: DarkPalette.surface,
    onSurface: DarkPalette.text,
    surfaceVariant: '#3F4948',
    onSurfaceVariant: '#BEC9C7',
    outline: '#899392',
    outlineVariant: '#3F4948',
    inversePrimary: primaryOverWhite(0.6),
    elevation: {
      level0: 'transparent',
      level1: primaryOverDark(0.05),
      level2: primaryOverDark(0.08),
      level3: primaryOverDark(0.11),
      level4: primaryOverDark(0.12),
      level5: primaryOverDark(0.14),
    },
  },
  fonts: poppinsFonts,
};
