/** The Poppins weights the app draws with, keyed by family name: TrueType on phones. */
export const poppinsFonts = {
  Poppins_300Light: require('../assets/fonts/Poppins_300Light.ttf'),
  Poppins_400Regular: require('../assets/fonts/Poppins_400Regular.ttf'),
  Poppins_500Medium: require('../assets/fonts/Poppins_500Medium.ttf'),
  Poppins_600SemiBold: require('../assets/fonts/Poppins_600SemiBold.ttf'),
} as const;
