import type { StyleProp, ViewStyle } from 'react-native';

import { ICON_GLYPHS } from './icon_glyphs';

export type IconFamily = keyof typeof ICON_GLYPHS;
export type IconName<F extends IconFamily> = keyof (typeof ICON_GLYPHS)[F] & string;

/** What an icon is asked for, on the phones and on the web alike. */
export interface GlyphIconProps<F extends IconFamily> {
  readonly family: F;
  readonly name: IconName<F>;
  readonly size: number;
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The path of `name` in `family`, or null when the app has not drawn that icon. */
export function glyphOf(family: IconFamily, name: string): string | null {
  const glyphs: Readonly<Record<string, string>> = ICON_GLYPHS[family];
  return Object.hasOwn(glyphs, name) ? glyphs[name] : null;
}
