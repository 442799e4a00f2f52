import { loadAsync } from 'expo-font';

// TrueType on phones, WOFF2 on the web.
import { poppinsFonts } from './font_files';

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
