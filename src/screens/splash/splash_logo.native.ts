import type { ImageSourcePropType } from 'react-native';

/** The splash's logo, the launch screen's very picture. */
export const SPLASH_LOGO: ImageSourcePropType = require('../../../assets/images/logo.png');
