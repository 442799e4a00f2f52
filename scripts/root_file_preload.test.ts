import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runExportStep } from './export_step.fixtures';

const preloadRootFile = (directory: string) =>
  runExportStep('root_file_preload.mjs', 'preloadRootFile', directory) as boolean;

function site(files: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-preload-'));
  const js = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head><title>Kelvora</title></head><body>' +
      '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
  );
  for (const file of files) writeFileSync(join(js, file), 'x();');
  return dir;
}

test('the page preloads the drawing’s and the root view’s files once its first script has run, once', () => {
  const dir = site([
    'index-1.js',
    'kelvora_steps-0a1b.js',
    'first_drawing-5e6f.js',
    'confetti_player-2c3d.js',
  ]);
  try {
    expect(preloadRootFile(dir)).toBe(true);
    expect(preloadRootFile(dir)).toBe(false);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html.match(/root-file-preload/g)).toHaveLength(1);
    // In the head, waiting for the first (deferred) script, naming those files only: the
    // drawing first, which the page needs first.
    expect(html).toMatch(
      /<head>.*DOMContentLoaded.*\["\/_expo\/static\/js\/web\/first_drawing-5e6f\.js","\/_expo\/static\/js\/web\/kelvora_steps-0a1b\.js"\].*<\/script><\/head>/,
    );
    expect(html).not.toContain('confetti_player');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a build without those files is left as it is', () => {
  const dir = site(['index-1.js']);
  try {
    const before = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(preloadRootFile(dir)).toBe(false);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(before);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
