import type { ReactNode } from 'react';
import { View } from 'react-native';

import { type GlyphIconProps, glyphOf, type IconFamily } from './glyph_icon.props';

export { glyphOf };
export type { IconFamily, IconName } from './glyph_icon.props';

/**
 * An icon of the app's own few, drawn as a path: the icon fonts hold thousands of glyphs, and a
 * phone's slow link would fetch 1.7 MB of them before the first screen that shows one. On the
 * web it is the page's own SVG, two elements and nothing to work out, as a list draws hundreds
 * (a wrapper only where the icon is placed by a style). A picture beside a label, so screen
 * readers pass it by.
 */
export function GlyphIcon<F extends IconFamily>({
  family,
  name,
  size,
  color = 'black',
  style,
  testID,
}: GlyphIconProps<F>): ReactNode {
  const path = glyphOf(family, name);
  if (path === null && __DEV__) console.warn(`No ${family} icon named ${name} is drawn`);
  const icon = (
    <svg
      data-testid={style ? undefined : testID}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      focusable={false}
      style={{ display: 'block', flexShrink: 0, color, pointerEvents: 'none' }}
    >
      {path ? <path d={path} fill="currentColor" /> : null}
    </svg>
  );
  if (!style) return icon;
  return (
    <View testID={testID} style={style} pointerEvents="none" aria-hidden>
      {icon}
    </View>
  );
}
