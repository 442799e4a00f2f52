import { Platform, type ViewStyle } from 'react-native';

import { layoutDirection } from '../i18n/layout_direction';

/**
 * Paper's bar pulls its actions 12 points to their left, over the message's margin. A phone
 * turns that left to the start right to left; the web keeps it on the left, which is the bar's
 * edge there, and the action would touch it: its own margins take the pull back to the side of
 * the message, as on a phone.
 */
export function snackbarActionStyle(): ViewStyle | undefined {
  return Platform.OS === 'web' && layoutDirection() === 'rtl'
    ? { marginLeft: 20, marginRight: -8 }
    : undefined;
}
