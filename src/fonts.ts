import { loadAsync } from 'expo-font';

/** The Poppins weights the app draws with, as font assets keyed by family name. */
export const poppinsFonts = {
  Poppins_300Light: require('../assets/fonts/Poppins_300Light.ttf'),
  Poppins_400Regular: require('../assets/fonts/Poppins_400Regular.ttf'),
  Poppins_500Medium: require('../assets/fonts/Poppins_500Medium.ttf'),
  Poppins_600SemiBold: require('../assets/fonts/Poppins_600SemiBold.ttf'),
} as const;

let loading: Promise<void> | undefined;

/** Loads the fonts once. Fonts that cannot be loaded leave the text in the system's font. */
export function loadAppFonts(): Promise<void> {
  loading ??= loadAsync(poppinsFonts).catch((error: unknown) => {
    console.log(`Fonts unavailable: ${String(error)}`);
  });
  return loading;
}
