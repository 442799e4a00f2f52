// What the offline worker of an exported build stores, read from the worker's own list of files
// and weighed on disk, in the kinds a reader looks for when the figure grows.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { WORKER_FILE } from './worker_file.mjs';

/** What a first visit may store for offline use: the whole build, 3 MB of a million bytes. */
export const STORED_BUDGET_BYTES = 3_000_000;

// First match wins; every file lands in one kind.
const KINDS = [
  ['the root file', (url) => /\/kelvora_steps-[^/]*\.js$/.test(url)],
  [
    'the first scripts',
    (url) => /\/(index|first_drawing|__common|__expo-metro-runtime)-[^/]*\.js$/.test(url),
  ],
  ['the database engine', (url) => /\.wasm$|\/(worker|memory_database)-[^/]*\.js$/.test(url)],
  ['fonts', (url) => /\.(ttf|otf|woff2?)$/.test(url)],
  ['badges', (url) => /\/badge_[^/]*$/.test(url)],
  ['onboarding clips', (url) => /\.(mp4|webm)$/.test(url)],
  ['other pictures', (url) => /\.(png|webp|jpe?g|svg|ico)$/.test(url)],
  ['other scripts', (url) => /\.js$/.test(url)],
  ['the page and the rest', () => true],
];

/** Each file the worker in `directory` precaches, with its size in bytes. */
export function storedFiles(directory) {
  const worker = readFileSync(join(directory, WORKER_FILE), 'utf8');
  const list = /precacheAndRoute\((\[.*?\])\)/s.exec(worker);
  if (!list) throw new Error(`${WORKER_FILE} in ${directory} has no precache list`);
  return JSON.parse(list[1]).map(({ url }) => ({
    url,
    bytes: statSync(join(directory, url)).size,
  }));
}

/** The stored files of the build in `directory`, totalled and by kind (largest kind first). */
export function storedSize(directory) {
  const files = storedFiles(directory);
  const kinds = KINDS.map(([kind]) => ({ kind, bytes: 0, files: [] }));
  for (const file of files) {
    const at = KINDS.findIndex(([, matches]) => matches(file.url));
    kinds[at].bytes += file.bytes;
    kinds[at].files.push(file);
  }
  return {
    bytes: files.reduce((sum, file) => sum + file.bytes, 0),
    count: files.length,
    kinds: kinds.filter((k) => k.files.length > 0).sort((a, b) => b.bytes - a.bytes),
  };
}

// Sizes in thousands of bytes, as a browser's and a host's figures count them.
const megabytes = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const kilobytes = (bytes) => `${(bytes / 1e3).toFixed(0)} KB`;

/** The bench's lines for the build in `directory`: the total against its budget, then each kind. */
export function storedSizeLines(directory, label) {
  const { bytes, count, kinds } = storedSize(directory);
  const verdict = bytes <= STORED_BUDGET_BYTES ? 'within budget' : 'OVER BUDGET';
  const lines = [
    `  ${label}: the offline worker stores ${count} files, ${megabytes(bytes)} (budget <= ${megabytes(STORED_BUDGET_BYTES)}, ${verdict})`,
  ];
  for (const { kind, bytes: kindBytes, files } of kinds) {
    lines.push(`    ${kind}: ${kilobytes(kindBytes)} in ${files.length} files`);
  }
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(storedSizeLines(process.argv[2] ?? 'dist', 'build').join('\n'));
}
