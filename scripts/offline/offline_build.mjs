// Makes an exported web build work offline: a Workbox service worker that precaches every file of
// the build, and the page script that registers it. Only the export runs this, so the dev server
// and the phone builds never get a worker.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { injectManifest } from 'workbox-build';

import { WORKER_FILE } from './worker_file.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const workboxRequire = createRequire(createRequire(import.meta.url).resolve('workbox-build'));
// In load order: each module reads the ones before it from the shared `workbox` global.
const RUNTIME = ['core', 'routing', 'strategies', 'precaching', 'range-requests'];

// Inlined so the worker is one file: the browser compares it byte for byte to find an update.
function workboxRuntime() {
  return RUNTIME.map((name) =>
    readFileSync(workboxRequire.resolve(`workbox-${name}/build/workbox-${name}.prod.js`), 'utf8')
      .replace(/\n\/\/# sourceMappingURL=.*$/m, '')
      .trim(),
  ).join('\n');
}

function registration() {
  const script = readFileSync(join(here, 'register_worker.js'), 'utf8');
  if (!script.includes(`'/${WORKER_FILE}'`))
    throw new Error(`register_worker.js must register /${WORKER_FILE}`);
  return `<script id="offline-worker">\n${script}</script>\n`;
}

function addRegistration(directory) {
  const path = join(directory, 'index.html');
  const html = readFileSync(path, 'utf8');
  if (html.includes('id="offline-worker"')) return;
  if (!html.includes('</head>'))
    throw new Error(`${path} has no </head> to register the worker in`);
  writeFileSync(path, html.replace('</head>', `${registration()}</head>`));
}

/**
 * Each entry carries its file's hash as subresource integrity, which the browser checks as the
 * worker fetches it: an answer that is not this build's file (the page sent for a script that
 * was briefly missing, a file from a newer export) fails the install, and the build already
 * stored goes on running.
 */
function withIntegrity(directory) {
  return async (entries) => ({
    manifest: entries.map((entry) => ({
      ...entry,
      integrity: `sha384-${createHash('sha384')
        .update(readFileSync(join(directory, entry.url)))
        .digest('base64')}`,
    })),
  });
}

/**
 * Writes the worker into `directory` (an exported web build) and registers it from the page. Safe to
 * run again on the same build. Fails when a file of the build could not be precached, so an
 * export never ships a worker that leaves part of the app behind offline.
 */
export async function makeBuildOffline(directory) {
  addRegistration(directory);
  const scratch = mkdtempSync(join(tmpdir(), 'offline-worker-'));
  try {
    const source = join(scratch, WORKER_FILE);
    const worker = ['service_worker.js', 'notification_clicks.js']
      .map((file) => readFileSync(join(here, file), 'utf8'))
      .join('\n');
    writeFileSync(source, `${workboxRuntime()}\n${worker}`);
    const { count, size, warnings } = await injectManifest({
      swSrc: source,
      swDest: join(directory, WORKER_FILE),
      globDirectory: directory,
      globPatterns: ['**/*'],
      globIgnores: [WORKER_FILE, '**/*.map', 'metadata.json'],
      // The app's bundle and the SQLite and animation wasm files are each a few MB.
      maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
      manifestTransforms: [withIntegrity(directory)],
    });
    if (warnings.length > 0) throw new Error(`Offline worker: ${warnings.join('\n')}`);
    return { count, size };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
