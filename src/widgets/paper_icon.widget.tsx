import type { ReactNode } from 'react';

import { GlyphIcon, type IconName } from './glyph_icon.widget';

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * The icons Paper draws (in buttons, app bars, lists), by their Community names. They stand
 * beside a label that says what the control does, so screen readers pass them by, on the web
 * too, where the default icon is an image without a name.
 */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps): ReactNode {
  return (
    <GlyphIcon
      family="MaterialCommunityIcons"
      name={name as IconName<'MaterialCommunityIcons'>}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? flipped : undefined}
    />
  );
}

const flipped = { transform: [{ scaleX: -1 }] };
