import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Palette } from '../lib/palette.mjs';
import { ROOT, WEB_ICONS_DIR } from '../lib/paths.mjs';
import { paletted, renderPng, svgDocument, writeImage } from '../lib/render.mjs';
import { arcPath, check, circle, polar, rect } from '../lib/shapes.mjs';

const SIZE = 1024;

/** The mark: a nearly closed progress ring with a tick, the ring's head lit in yellow. */
function mark(cx, cy, r) {
  const stroke = r * 0.25;
  const end = 300;
  const [hx, hy] = polar(cx, cy, r, end);
  return `
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${Palette.white}" stroke-opacity="0.28" stroke-width="${stroke}"/>
    <path d="${arcPath(cx, cy, r, 0, end)}" fill="none" stroke="${Palette.white}" stroke-width="${stroke}" stroke-linecap="round"/>
    ${circle(hx, hy, stroke * 0.62, Palette.yellow)}
    ${check(cx + r * 0.02, cy + r * 0.05, r * 1.15, Palette.white, stroke)}`;
}

// Launcher icons must be opaque and keep their content in the central safe zone (a circle of
// 40 % of the side for maskable icons); at this radius the mark reaches 28 % of the side.
const launcherIcon = `<rect width="${SIZE}" height="${SIZE}" fill="${Palette.teal}"/>${mark(512, 512, 250)}`;

export function buildLogo() {
  // Shown on the teal splash: transparent around a light mark.
  const logo = svgDocument(SIZE, SIZE, mark(512, 512, 360));
  // 512 px: four pixels a point of the 128-point launch screen logo, the densest a phone asks for.
  writeImage('logo.png', logo, 512);
  // The web page draws the same mark itself before any script has run.
  writeFileSync(join(ROOT, 'public', 'splash_logo.svg'), `${logo}\n`);
  // The phones' launcher icon, which their build tools resize; the web never loads it.
  writeImage('icon.png', svgDocument(SIZE, SIZE, launcherIcon), SIZE, undefined, { exact: true });
}

/**
 * A browser tab's icon: the tile at 16, 32 and 48 pixels, each a palette PNG inside the icon file
 * (the export would otherwise make one of uncompressed bitmaps from the launcher icon, five times
 * the bytes).
 */
function favicon(tile) {
  const pictures = [16, 32, 48].map((size) => ({ size, png: paletted(renderPng(tile, size)) }));
  const header = Buffer.alloc(6 + 16 * pictures.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  let offset = header.length;
  pictures.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header[entry] = size;
    header[entry + 1] = size;
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pictures.map(({ png }) => png)]);
}

/** The installed web app's icons: a rounded tile as it is, and a full-bleed one to be masked. */
export function buildWebIcons() {
  const tile = `${rect(0, 0, SIZE, SIZE, SIZE * 0.22, Palette.teal)}${mark(512, 512, 300)}`;
  for (const size of [192, 512]) {
    writeImage(`icon_${size}.png`, svgDocument(SIZE, SIZE, tile), size, WEB_ICONS_DIR);
  }
  writeImage('icon_maskable_512.png', svgDocument(SIZE, SIZE, launcherIcon), 512, WEB_ICONS_DIR);
  writeFileSync(join(ROOT, 'public', 'favicon.ico'), favicon(svgDocument(SIZE, SIZE, tile)));
}
