import type { ViewStyle } from 'react-native';

/** Phones snap only after a drag, so a programmatic scroll needs nothing switched off. */
export const withoutSnapping: ViewStyle = {};
