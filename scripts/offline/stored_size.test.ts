import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { runExportStep } from '../export_step.fixtures';

interface Kind {
  kind: string;
  bytes: number;
  files: { url: string; bytes: number }[];
}

const storedSize = (directory: string) =>
  runExportStep('offline/stored_size.mjs', 'storedSize', directory) as {
    bytes: number;
    count: number;
    kinds: Kind[];
  };

describe('what the offline worker stores', () => {
  let build: string;
  /** A file of `content` bytes, or of that text. */
  const write = (path: string, content: number | string) => {
    mkdirSync(dirname(join(build, path)), { recursive: true });
    writeFileSync(
      join(build, path),
      typeof content === 'number' ? Buffer.alloc(content, 1) : content,
    );
  };
  beforeEach(() => {
    build = mkdtempSync(join(tmpdir(), 'stored-'));
  });
  afterEach(() => rmSync(build, { recursive: true, force: true }));

  it('weighs the files of the worker’s list, and only those, by kind', () => {
    const stored: [string, number][] = [
      ['_expo/static/js/web/kelvora_steps-1.js', 900],
      ['_expo/static/js/web/index-2.js', 300],
      ['_expo/static/js/web/worker-3.js', 100],
      ['assets/sqlite.4.wasm', 600],
      ['assets/assets/fonts/Poppins_400Regular.5.woff2', 50],
      ['assets/assets/images/badge_1.6.png', 10],
      ['assets/assets/images/badge_1_disabled.7.png', 11],
      ['assets/assets/images/logo.8.png', 20],
      ['assets/assets/videos/habits.9.mp4', 70],
      ['_expo/static/js/web/de-10.js', 15],
      ['index.html', 4],
    ];
    for (const [path, bytes] of stored) write(path, bytes);
    // Beside the build but left out of the list: never stored, never counted.
    write('_expo/static/js/web/kelvora_steps-1.js.map', 5000);
    write(
      'service_worker.js',
      `workbox.precaching.precacheAndRoute(${JSON.stringify(
        stored.map(([url]) => ({ url, revision: null })),
      )});`,
    );

    const size = storedSize(build);
    expect(size.count).toBe(stored.length);
    expect(size.bytes).toBe(stored.reduce((sum, [, bytes]) => sum + bytes, 0));
    expect(size.kinds.map(({ kind, bytes, files }) => [kind, bytes, files.length])).toEqual([
      ['the root file', 900, 1],
      ['the database engine', 700, 2],
      ['the first scripts', 300, 1],
      ['onboarding clips', 70, 1],
      ['fonts', 50, 1],
      ['badges', 21, 2],
      ['other pictures', 20, 1],
      ['other scripts', 15, 1],
      ['the page and the rest', 4, 1],
    ]);
  });

  it('fails on a worker without a list rather than weigh nothing', () => {
    write('service_worker.js', 'self.addEventListener("fetch", () => {});');
    expect(() => storedSize(build)).toThrow(/no precache list/);
  });
});
