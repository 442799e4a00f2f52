// The web's copies of the drawn pictures, as lossless WebP: the very pixels of the PNGs the
// phones load, in about three quarters of the bytes a first visit fetches and the offline worker
// stores. The web build takes them in place of the PNGs (`src/start_up/web_pictures.js`). Needs
// ffmpeg with libwebp (or FFMPEG=/path/to/ffmpeg), as the videos do.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { IMAGES_DIR } from '../lib/paths.mjs';

const FFMPEG = process.env.FFMPEG ?? 'ffmpeg';
export const WEB_PICTURES_DIR = join(IMAGES_DIR, 'web');
// The launcher icon is the phones' alone; the splash's logo stays the file the phones' launch
// screen is made from, which the page shows for a moment only.
const PNG_ONLY = new Set(['icon.png', 'logo.png']);

export function buildWebPictures() {
  rmSync(WEB_PICTURES_DIR, { recursive: true, force: true });
  mkdirSync(WEB_PICTURES_DIR, { recursive: true });
  const pictures = readdirSync(IMAGES_DIR).filter((f) => f.endsWith('.png') && !PNG_ONLY.has(f));
  for (const png of pictures) {
    // Lossless, at the encoder's greatest effort (in lossless WebP, quality is the effort).
    execFileSync(FFMPEG, [
      ...['-hide_banner', '-loglevel', 'error', '-y', '-i', join(IMAGES_DIR, png)],
      ...['-c:v', 'libwebp', '-lossless', '1', '-compression_level', '6', '-quality', '100'],
      ...['-pix_fmt', 'bgra'],
      join(WEB_PICTURES_DIR, png.replace(/\.png$/, '.webp')),
    ]);
  }
  return pictures.length;
}
