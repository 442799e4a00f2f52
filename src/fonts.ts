import { loadAsync } from 'expo-font';

// TrueType on phones, WOFF2 on the web.
import { poppinsFonts } from './font_files';

let loading: Promise<void> | undefined;

/** Loads the fonts once. Fonts that cannot be loaded leave the text in the system's font. */
export function loadAppFonts(): Promise<void> {
  loading ??= loadAsync(poppinsFonts).catch((error: unknown) => {
    console.log(`Fonts unavailable: ${String(error)}`);
  });
  return loading;
}
