// Paper's Material 2 palette on the web: the few names Paper's own components read (its
// components import them by name; its shadow reads `black`). The whole palette, some 250 colours,
// would enter the root file for these nine; the app reads none of them itself. The built-bundle
// test fails if a component the app draws comes to read a name missing here.
export const black = '#000000';
export const white = '#ffffff';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
