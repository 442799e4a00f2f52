import type { ImageSourcePropType } from 'react-native';

/**
 * Badge pictures by their asset path. The bundler only follows static require() calls, so every
 * path the app can name has its own entry here.
 */
export const badgeImages: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/badge_1.png': require('../../assets/images/badge_1.png'),
  'assets/images/badge_3.png': require('../../assets/images/badge_3.png'),
  'assets/images/badge_5.png': require('../../assets/images/badge_5.png'),
  'assets/images/badge_7.png': require('../../assets/images/badge_7.png'),
  'assets/images/badge_11.png': require('../../assets/images/badge_11.png'),
  'assets/images/badge_15.png': require('../../assets/images/badge_15.png'),
  'assets/images/badge_18.png': require('../../assets/images/badge_18.png'),
  'assets/images/badge_21.png': require('../../assets/images/badge_21.png'),
  'assets/images/badge_streak.png': require('../../assets/images/badge_streak.png'),
  'assets/images/badge_1_disabled.png': require('../../assets/images/badge_1_disabled.png'),
  'assets/images/badge_3_disabled.png': require('../../assets/images/badge_3_disabled.png'),
  'assets/images/badge_5_disabled.png': require('../../assets/images/badge_5_disabled.png'),
  'assets/images/badge_7_disabled.png': require('../../assets/images/badge_7_disabled.png'),
  'assets/images/badge_11_disabled.png': require('../../assets/images/badge_11_disabled.png'),
  'assets/images/badge_15_disabled.png': require('../../assets/images/badge_15_disabled.png'),
  'assets/images/badge_18_disabled.png': require('../../assets/images/badge_18_disabled.png'),
  'assets/images/badge_21_disabled.png': require('../../assets/images/badge_21_disabled.png'),
  'assets/images/badge_streak_disabled.png': require('../../assets/images/badge_streak_disabled.png'),
};

/** The picture for a badge path; throws for a path that has no picture, which is a programming error. */
export function badgeImageSource(path: string): ImageSourcePropType {
  const source = badgeImages[path];
  if (source === undefined) throw new Error(`No badge picture for ${path}`);
  return source;
}
