import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { type GlyphIconProps, glyphOf, type IconFamily } from './glyph_icon.props';

export { glyphOf };
export type { IconFamily, IconName } from './glyph_icon.props';

/**
 * An icon of the app's own few, drawn as a path: the icon fonts hold thousands of glyphs, and a
 * phone's slow link would fetch 1.7 MB of them before the first screen that shows one. It is a
 * picture beside a label, so screen readers pass it by.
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
  return (
    <Svg
      testID={testID}
      color={color}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      // The colour is in the style too, where an icon font's text has it: react-native-svg reads
      // it there for `currentColor`, and so can whatever looks for the icon's colour.
      style={[{ color } as ViewStyle, style]}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {path ? <Path d={path} fill="currentColor" /> : null}
    </Svg>
  );
}
