import { TouchableRipple } from 'react-native-paper';

/** On the phones the platform draws the press feedback; Paper's touchable hands it over. */
export const PressRipple = TouchableRipple;
