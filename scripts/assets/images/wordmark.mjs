import { Palette } from '../lib/palette.mjs';
import { measure, svgDocument, writeImage } from '../lib/render.mjs';
import { arcPath, polar } from '../lib/shapes.mjs';

const FONT_SIZE = 200;
const BASELINE = 300;

function text(x, content) {
  return `<text x="${x}" y="${BASELINE}" font-family="Poppins" font-weight="600" font-size="${FONT_SIZE}" fill="${Palette.teal}">${content}</text>`;
}

function inkBox(content) {
  return measure(svgDocument(2000, 400, text(0, content)));
}

/** "Kelvora" with its "o" drawn as the app's progress ring. */
export function buildWordmark() {
  const gapBefore = FONT_SIZE * 0.012;
  const gapAfter = FONT_SIZE * 0.04;
  const head = inkBox('Kelv');
  const left = head.x + head.width;
  const tailBearing = inkBox('ra').x;
  const ringOuter = FONT_SIZE * 0.56;
  const stroke = ringOuter * 0.2;
  const r = (ringOuter - stroke) / 2;
  const cx = left + gapBefore + ringOuter / 2;
  const cy = BASELINE - ringOuter / 2 - FONT_SIZE * 0.005;
  const [hx, hy] = polar(cx, cy, r, 300);
  const ring = `
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${Palette.primary}" stroke-opacity="0.3" stroke-width="${stroke}"/>
    <path d="${arcPath(cx, cy, r, 0, 300)}" fill="none" stroke="${Palette.primary}" stroke-width="${stroke}" stroke-linecap="round"/>
    <circle cx="${hx}" cy="${hy}" r="${stroke * 0.62}" fill="${Palette.accent}"/>`;
  const body = `${text(0, 'Kelv')}${ring}${text(cx + ringOuter / 2 + gapAfter - tailBearing, 'ra')}`;
  const box = measure(svgDocument(2000, 400, body));
  const pad = 8;
  const width = Math.ceil(box.width + pad * 2);
  const height = Math.ceil(box.height + pad * 2);
  const svg = svgDocument(
    width,
    height,
    `<g transform="translate(${pad - box.x} ${pad - box.y})">${body}</g>`,
  );
  // Three pixels a point of the 128 points it is shown at.
  writeImage('title_new.png', svg, 384);
}
