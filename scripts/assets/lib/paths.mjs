import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
export const IMAGES_DIR = join(ROOT, 'assets', 'images');
export const VIDEOS_DIR = join(ROOT, 'assets', 'videos');
export const JSON_DIR = join(ROOT, 'assets', 'json');
export const FONTS_DIR = join(ROOT, 'assets', 'fonts');
/** Copied as they are to the root of the web build. */
export const WEB_ICONS_DIR = join(ROOT, 'public', 'icons');
