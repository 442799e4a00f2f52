// The web's copies of the Poppins fonts, as WOFF2: every glyph of the TrueType files the phones
// load but Poppins' Devanagari, which no language of the app writes and which is three quarters
// of each file. A Devanagari character typed into a goal's name is drawn in the browser's own
// Devanagari font, as any character Poppins lacks. Usage: buildWebFonts([DIR]) (the fonts' own
// folder when none is given).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { FONTS_DIR } from './lib/paths.mjs';

export const FONT_FILES = [
  'Poppins_300Light',
  'Poppins_400Regular',
  'Poppins_500Medium',
  'Poppins_600SemiBold',
];

/** The Unicode blocks left out: Devanagari, its extensions and Vedic marks. */
export const LEFT_OUT = [
  [0x0900, 0x097f],
  [0x1cd0, 0x1cff],
  [0xa8e0, 0xa8ff],
];

/** Every character up to the second plane but those blocks and the surrogates. */
function keptText() {
  const kept = [];
  for (let code = 0; code <= 0x1ffff; code++) {
    if (code >= 0xd800 && code <= 0xdfff) continue;
    if (LEFT_OUT.some(([from, to]) => code >= from && code <= to)) continue;
    kept.push(String.fromCodePoint(code));
  }
  return kept.join('');
}

export async function buildWebFonts(directory = FONTS_DIR) {
  mkdirSync(directory, { recursive: true });
  const text = keptText();
  const written = [];
  for (const name of FONT_FILES) {
    const ttf = readFileSync(join(FONTS_DIR, `${name}.ttf`));
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    const path = join(directory, `${name}.woff2`);
    writeFileSync(path, woff2);
    written.push({ path, bytes: woff2.length });
  }
  return written;
}
