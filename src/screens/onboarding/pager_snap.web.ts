import type { Direction } from '../../i18n/languages';
import type { ViewStyle } from 'react-native';

/**
 * The browser snaps every programmatic scroll to a page, which would undo each frame of an
 * animated page change; the pager drops snapping while it animates.
 */
export const withoutSnapping = { scrollSnapType: 'none' } as ViewStyle;

/**
 * A right-to-left page starts a horizontal scroll at its right end and counts leftwards in
 * negative offsets: the pager's offsets, from the first slide on, are the scroll's turned.
 */
export function scrollSign(direction: Direction): 1 | -1 {
  return direction === 'rtl' ? -1 : 1;
}
