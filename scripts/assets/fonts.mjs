// The web's copies of the Poppins fonts, as WOFF2: the same glyphs as the TrueType files the
// phones load, in under a third of the bytes the browser fetches and the offline worker stores.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import wawoff2 from 'wawoff2';

import { FONTS_DIR } from './lib/paths.mjs';

export const FONT_FILES = [
  'Poppins_300Light',
  'Poppins_400Regular',
  'Poppins_500Medium',
  'Poppins_600SemiBold',
];

export async function buildWebFonts() {
  const written = [];
  for (const name of FONT_FILES) {
    const woff2 = await wawoff2.compress(readFileSync(join(FONTS_DIR, `${name}.ttf`)));
    const path = join(FONTS_DIR, `${name}.woff2`);
    writeFileSync(path, woff2);
    written.push({ path, bytes: woff2.length });
  }
  return written;
}
