import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runExportStep } from '../export_step.fixtures';

const makeBuildOffline = (directory: string) =>
  void runExportStep('offline/offline_build.mjs', 'makeBuildOffline', directory);

/** The precached addresses; each must carry its revision and the hash of the file it names. */
function precachedUrls(directory: string): string[] {
  const worker = readFileSync(join(directory, 'service_worker.js'), 'utf8');
  const list = /precacheAndRoute\((\[.*?\])\)/s.exec(worker);
  return (JSON.parse(list![1]) as { url: string; revision: string | null; integrity: string }[])
    .map((entry) => {
      expect(entry.revision).toMatch(/^[0-9a-f]{32}$/);
      const file = readFileSync(join(directory, entry.url));
      expect(entry.integrity).toBe(`sha384-${createHash('sha384').update(file).digest('base64')}`);
      return entry.url;
    })
    .sort();
}

describe('making an exported build work offline', () => {
  let build: string;
  beforeEach(() => {
    build = mkdtempSync(join(tmpdir(), 'build-'));
    mkdirSync(join(build, '_expo'));
    writeFileSync(
      join(build, 'index.html'),
      '<html><head><title>K</title></head><body></body></html>',
    );
    writeFileSync(join(build, '_expo', 'index-1.js'), 'run()');
    writeFileSync(join(build, '_expo', 'index-1.js.map'), '{}');
    writeFileSync(join(build, 'metadata.json'), '{}');
    writeFileSync(join(build, 'manifest.webmanifest'), '{}');
  });
  afterEach(() => rmSync(build, { recursive: true, force: true }));

  it('precaches every file the app loads and registers the worker once', () => {
    makeBuildOffline(build);
    makeBuildOffline(build);
    expect(precachedUrls(build)).toEqual([
      '_expo/index-1.js',
      'index.html',
      'manifest.webmanifest',
    ]);
    const page = readFileSync(join(build, 'index.html'), 'utf8');
    expect(page.match(/serviceWorker\s*\.register\('\/service_worker\.js'/g)).toHaveLength(1);
    expect(page.indexOf('register(')).toBeLessThan(page.indexOf('</head>'));
  });

  it('gives a changed file a new revision, so the browser sees a new worker', () => {
    makeBuildOffline(build);
    const before = readFileSync(join(build, 'service_worker.js'), 'utf8');
    writeFileSync(join(build, '_expo', 'index-1.js'), 'run(2)');
    makeBuildOffline(build);
    expect(readFileSync(join(build, 'service_worker.js'), 'utf8')).not.toBe(before);
  });

  it('refuses a page it cannot link the worker from', () => {
    writeFileSync(join(build, 'index.html'), '<div id="root"></div>');
    expect(() => makeBuildOffline(build)).toThrow(/no <\/head>/);
  });
});
