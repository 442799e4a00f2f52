import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runExportStep } from '../../scripts/export_step.fixtures';

const preloadRootFile = (directory: string) =>
  runExportStep('../src/start_up/root_file_preload.mjs', 'preloadRootFile', directory);

const PAGE =
  '<html><head><title>Kelvora</title></head><body>' +
  '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

function site(files: string[], page = PAGE): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-preload-'));
  const js = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  for (const file of files) writeFileSync(join(js, file), 'x();');
  return dir;
}

test('the page preloads the drawing’s and the root view’s files once its first script has run', () => {
  const dir = site([
    'index-1.js',
    'kelvora_steps-0a1b.js',
    'first_drawing-5e6f.js',
    'confetti_player-2c3d.js',
  ]);
  try {
    expect(preloadRootFile(dir)).toEqual([
      '/_expo/static/js/web/first_drawing-5e6f.js',
      '/_expo/static/js/web/kelvora_steps-0a1b.js',
    ]);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // In the head, waiting for the first (deferred) script, naming those files only: the
    // drawing first, which the page needs first.
    expect(html).toMatch(
      /<head>.*DOMContentLoaded.*\["\/_expo\/static\/js\/web\/first_drawing-5e6f\.js","\/_expo\/static\/js\/web\/kelvora_steps-0a1b\.js"\].*<\/script><\/head>/,
    );
    expect(html).not.toContain('confetti_player');
    // Applied twice, the page would ask twice: the export applies it to a fresh page only.
    expect(() => preloadRootFile(dir)).toThrow(/already preloads/);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test.each([
  ['neither file', ['index-1.js'], PAGE, /0 scripts of 'first_drawing'/],
  [
    'a renamed root file',
    ['index-1.js', 'first_drawing-5e6f.js', 'root_steps-0a1b.js'],
    PAGE,
    /0 scripts of 'kelvora_steps'/,
  ],
  [
    'two builds of one file',
    ['first_drawing-5e6f.js', 'first_drawing-9a9a.js', 'kelvora_steps-0a1b.js'],
    PAGE,
    /2 scripts of 'first_drawing'/,
  ],
  [
    'a page without a head',
    ['first_drawing-5e6f.js', 'kelvora_steps-0a1b.js'],
    '<html><body></body></html>',
    /applies to nothing: .* has no <\/head>/,
  ],
])('a build with %s fails the export and keeps its page', (_, files, page, error) => {
  const dir = site(files, page);
  try {
    expect(() => preloadRootFile(dir)).toThrow(error);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(page);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
