import { spawn } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { VIDEOS_DIR } from '../lib/paths.mjs';
import { renderPng } from '../lib/render.mjs';

const FFMPEG = process.env.FFMPEG ?? 'ffmpeg';

/**
 * Renders `drawFrame(t)` (an SVG string per time in seconds) at `fps` for `duration` seconds
 * and encodes the frames to a silent H.264 MP4 that starts playing before it has fully loaded.
 */
export async function encodeVideo(name, { size, fps, duration, drawFrame }) {
  const output = join(VIDEOS_DIR, name);
  const frameCount = Math.round(fps * duration);
  const args = [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'image2pipe',
    '-framerate',
    String(fps),
    '-c:v',
    'png',
    '-i',
    '-',
    '-an',
    '-c:v',
    'libx264',
    '-preset',
    'veryslow',
    '-tune',
    'animation',
    // Flat colours and their edges: at this quality a frame stays within a shade of its drawing
    // (a PSNR above 40 dB), and the edges start to soften just past it.
    '-crf',
    '30',
    '-pix_fmt',
    'yuv420p',
    '-movflags',
    '+faststart',
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags:v',
    '+bitexact',
    output,
  ];
  const ffmpeg = spawn(FFMPEG, args, { stdio: ['pipe', 'inherit', 'inherit'] });
  const finished = new Promise((resolve, reject) => {
    ffmpeg.on('error', (error) =>
      reject(new Error(`Could not start ffmpeg (${FFMPEG}); install it or set FFMPEG: ${error.message}`)),
    );
    ffmpeg.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`ffmpeg exited with code ${code} for ${name}`)),
    );
  });
  // A failed ffmpeg closes its input; the exit code above reports why.
  ffmpeg.stdin.on('error', () => {});
  for (let i = 0; i < frameCount; i++) {
    const png = renderPng(drawFrame(i / fps), size);
    if (!ffmpeg.stdin.write(png)) {
      await new Promise((resolve) => ffmpeg.stdin.once('drain', resolve));
    }
  }
  ffmpeg.stdin.end();
  await finished;
  return { path: output, bytes: statSync(output).size };
}
