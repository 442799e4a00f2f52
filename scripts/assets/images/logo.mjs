import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Palette } from '../lib/palette.mjs';
import { ROOT, WEB_ICONS_DIR } from '../lib/paths.mjs';
import { svgDocument, writeImage } from '../lib/render.mjs';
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

/** The installed web app's icons: a rounded tile as it is, and a full-bleed one to be masked. */
export function buildWebIcons() {
  const tile = `${rect(0, 0, SIZE, SIZE, SIZE * 0.22, Palette.teal)}${mark(512, 512, 300)}`;
  for (const size of [192, 512]) {
    writeImage(`icon_${size}.png`, svgDocument(SIZE, SIZE, tile), size, WEB_ICONS_DIR);
  }
  writeImage('icon_maskable_512.png', svgDocument(SIZE, SIZE, launcherIcon), 512, WEB_ICONS_DIR);
}
