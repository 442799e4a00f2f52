import type { ViewStyle } from 'react-native';

/**
 * The browser snaps every programmatic scroll to a page, which would undo each frame of an
 * animated page change; the pager drops snapping while it animates.
 */
export const withoutSnapping = { scrollSnapType: 'none' } as ViewStyle;
