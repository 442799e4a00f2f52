import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { GlyphIcon, type IconName } from './glyph_icon.widget';

interface Props {
  readonly name: string;
  readonly color?: string;
  readonly size?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * What a library that asks for the Community icon font gets instead (the bundler hands it this
 * file): the same icons by name, from the app's own few paths, so that the font's 1.3 MB never
 * enters a build.
 */
export default function CommunityIcon({ name, color, size = 24, style, testID }: Props): ReactNode {
  return (
    <GlyphIcon
      family="MaterialCommunityIcons"
      name={name as IconName<'MaterialCommunityIcons'>}
      color={color}
      size={size}
      style={style}
      testID={testID}
    />
  );
}
