import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import UPNG from 'upng-js';

import { FONTS_DIR, IMAGES_DIR } from './paths.mjs';

const FONT_OPTIONS = {
  fontFiles: [
    'Poppins_300Light.ttf',
    'Poppins_400Regular.ttf',
    'Poppins_500Medium.ttf',
    'Poppins_600SemiBold.ttf',
  ].map((file) => join(FONTS_DIR, file)),
  // System fonts would make the output depend on the machine that ran the script.
  loadSystemFonts: false,
  defaultFontFamily: 'Poppins',
};

/** Wraps drawing content in an <svg> root of the given view box size. */
export function svgDocument(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** Renders an SVG string to PNG bytes, scaled to `outputWidth` pixels wide. */
export function renderPng(svg, outputWidth) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: outputWidth },
    font: FONT_OPTIONS,
    shapeRendering: 2,
    textRendering: 2,
  })
    .render()
    .asPng();
}

/** Bounding box of everything drawn, in view box units (used to fit text). */
export function measure(svg) {
  return new Resvg(svg, { font: FONT_OPTIONS }).getBBox();
}

/**
 * The same picture in 256 colours at most (a palette with transparency): the drawings are flat
 * colours and their edges, which a palette keeps to within a shade, at under half the bytes.
 */
export function paletted(png) {
  const image = UPNG.decode(png);
  const [rgba] = UPNG.toRGBA8(image);
  return Buffer.from(UPNG.encode([rgba], image.width, image.height, 256));
}

/** Writes the PNG of `svg`; `exact` keeps every colour (for a file only the phones' build reads). */
export function writeImage(name, svg, outputWidth, directory = IMAGES_DIR, { exact = false } = {}) {
  mkdirSync(directory, { recursive: true });
  const path = join(directory, name);
  const png = renderPng(svg, outputWidth);
  writeFileSync(path, exact ? png : paletted(png));
  return path;
}
