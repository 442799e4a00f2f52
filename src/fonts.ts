import { loadAsync } from 'expo-font';

/** The Poppins weights the app draws with, as font assets keyed by family name. */
export const poppinsFonts = {
  Poppins_300Light: require('../assets/fonts/Poppins_300Light.ttf'),
  Poppins_400Regular: require('../assets/fonts/Poppins_400Regular.ttf'),
  Poppins_500Medium: require('../assets/fonts/Poppins_500Medium.ttf'),
  Poppins_600SemiBold: require('../assets/fonts/Poppins_600SemiBold.ttf'),
} as const;

export type FontFamily = keyof typeof poppinsFonts;

const loading = new Map<FontFamily, Promise<void>>();

/**
 * Loads `families`, each once: a screen that draws a few weights need not wait for the others
 * (on the web each is a download of its own). A font that cannot be loaded leaves its text in
 * the system's font.
 */
export function loadFonts(families: readonly FontFamily[]): Promise<void> {
  const loads = families.map((family) => {
    let load = loading.get(family);
    if (!load) {
      load = loadAsync({ [family]: poppinsFonts[family] }).catch((error: unknown) => {
        console.log(`Font ${family} unavailable: ${String(error)}`);
      });
      loading.set(family, load);
    }
    return load;
  });
  return Promise.all(loads).then(() => undefined);
}

/** Loads every weight once. */
export function loadAppFonts(): Promise<void> {
  return loadFonts(Object.keys(poppinsFonts) as FontFamily[]);
}
