// Regenerates every drawn app asset: images, onboarding videos, the confetti animation, the
// icons' paths and the web's copies of the fonts.
// Usage: node scripts/assets/build_all.mjs [images] [videos] [confetti] [icons] [fonts]   (all when none given)
// Videos need ffmpeg with libx264 on the PATH (or FFMPEG=/path/to/ffmpeg), the web's pictures
// its libwebp.
import { relative } from 'node:path';

import { buildConfetti } from './confetti.mjs';
import { buildWebFonts } from './fonts.mjs';
import { buildIconGlyphs } from './icons.mjs';
import { buildAvatars } from './images/avatars.mjs';
import { buildBadges } from './images/badges.mjs';
import { buildIllustrations } from './images/illustrations.mjs';
import { buildLogo, buildWebIcons } from './images/logo.mjs';
import { buildWebPictures } from './images/web_pictures.mjs';
import { buildWordmark } from './images/wordmark.mjs';
import { ROOT } from './lib/paths.mjs';
import { buildVideos } from './videos/build_videos.mjs';

const GROUPS = {
  images: () => {
    buildLogo();
    buildWebIcons();
    buildWordmark();
    buildAvatars();
    buildIllustrations();
    buildBadges();
    console.log(`  ${buildWebPictures()} pictures as WebP for the web`);
  },
  videos: async () => {
    for (const { path, bytes } of await buildVideos()) {
      console.log(`  ${relative(ROOT, path)}  ${(bytes / 1024).toFixed(1)} KB`);
    }
  },
  confetti: () => {
    console.log(`  ${relative(ROOT, buildConfetti())}`);
  },
  icons: async () => {
    console.log(`  ${relative(ROOT, await buildIconGlyphs())}`);
  },
  fonts: async () => {
    for (const { path, bytes } of await buildWebFonts()) {
      console.log(`  ${relative(ROOT, path)}  ${(bytes / 1024).toFixed(1)} KB`);
    }
  },
};

const requested = process.argv.slice(2);
const unknown = requested.filter((name) => !(name in GROUPS));
if (unknown.length > 0) {
  console.error(`Unknown group(s): ${unknown.join(', ')}. Choose from: ${Object.keys(GROUPS).join(', ')}.`);
  process.exit(2);
}

for (const name of requested.length > 0 ? requested : Object.keys(GROUPS)) {
  const started = Date.now();
  console.log(`${name}…`);
  await GROUPS[name]();
  console.log(`${name} done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
