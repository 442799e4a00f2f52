import { Platform, type TextStyle } from 'react-native';

/**
 * A word longer than its line breaks inside the word rather than running off the screen. Phones
 * break an overlong word by themselves; a browser only when told.
 */
export const breakLongWords = Platform.select<TextStyle>({
  web: { wordBreak: 'break-word' } as TextStyle,
  default: {},
});
