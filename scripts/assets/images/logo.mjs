import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Palette } from '../lib/palette.mjs';
import { ROOT } from '../lib/paths.mjs';
import { svgDocument, writeImage } from '../lib/render.mjs';
import { arcPath, check, circle, polar } from '../lib/shapes.mjs';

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

export function buildLogo() {
  // Shown on the teal splash: transparent around a light mark.
  const logo = svgDocument(SIZE, SIZE, mark(512, 512, 360));
  writeImage('logo.png', logo, SIZE);
  // The web page draws the same mark itself before any script has run.
  writeFileSync(join(ROOT, 'public', 'splash_logo.svg'), `${logo}\n`);
  // Launcher icons must be opaque and keep their content in the central safe zone.
  const icon = `<rect width="${SIZE}" height="${SIZE}" fill="${Palette.teal}"/>${mark(512, 512, 250)}`;
  writeImage('icon.png', svgDocument(SIZE, SIZE, icon), SIZE);
}
