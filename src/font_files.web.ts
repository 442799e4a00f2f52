/**
 * The Poppins weights as WOFF2 on the web (`npm run assets fonts` makes them from the TrueType
 * files, without Poppins' Devanagari, which no language of the app writes): a twelfth of the
 * bytes a first visit fetches and the offline worker stores. Every browser the app runs in
 * reads WOFF2.
 */
export const poppinsFonts = {
  Poppins_300Light: require('../assets/fonts/Poppins_300Light.woff2'),
  Poppins_400Regular: require('../assets/fonts/Poppins_400Regular.woff2'),
  Poppins_500Medium: require('../assets/fonts/Poppins_500Medium.woff2'),
  Poppins_600SemiBold: require('../assets/fonts/Poppins_600SemiBold.woff2'),
} as const;
