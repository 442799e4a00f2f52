import type { ImageSourcePropType } from 'react-native';

/**
 * The splash's logo on the web: the page's own splash shows this drawing of it (made with the
 * picture, by `scripts/assets/`), which the page has loaded already. The picture is 37 KB that
 * a first visit over a slow link would otherwise download before its first page.
 */
export const SPLASH_LOGO: ImageSourcePropType = { uri: '/splash_logo.svg' };
