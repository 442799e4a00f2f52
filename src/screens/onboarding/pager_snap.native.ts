import type { Direction } from '../../i18n/languages';
import type { ViewStyle } from 'react-native';

/** Phones snap only after a drag, so a programmatic scroll needs nothing switched off. */
export const withoutSnapping: ViewStyle = {};

/** A phone's horizontal scroll view counts its offset from the reading's start, either way. */
export function scrollSign(_direction: Direction): 1 | -1 {
  return 1;
}
