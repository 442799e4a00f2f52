/*
 * Runs the compile hint's patch on a throwaway export folder and checks what it leaves on disk.
 * Each test builds its own site and removes it in `finally`, so a failed expectation leaves no
 * folder behind.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runExportStep } from '../../scripts/export_step.fixtures';

const hintFirstScripts = (directory: string) =>
  runExportStep('../src/start_up/first_script_hint.mjs', 'hintFirstScripts', directory) as number;

function site(page: string): { dir: string; js: string } {
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-hint-'));
  const js = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  // Both scripts are written whatever the page says, so `page` alone decides which of them the
  // patch finds.
  writeFileSync(join(js, 'index-1.js'), 'main();');
  writeFileSync(join(js, 'later-2.js'), 'later();');
  return { dir, js };
}

test('only the scripts the page loads itself are marked for eager compilation, once', () => {
  const { dir, js } = site(
    '<html><body><script id="offline-worker">register()</script>' +
      '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
  );
  try {
    expect(hintFirstScripts(dir)).toBe(1);
    // The second run finds the hint already at the start of the file and skips it, so it counts 0
    // and the line is not doubled.
    expect(hintFirstScripts(dir)).toBe(0);
    expect(readFileSync(join(js, 'index-1.js'), 'utf8')).toBe(
      '//# allFunctionsCalledOnLoad\nmain();',
    );
    // A file loaded later, in steps, is compiled as it is used.
    expect(readFileSync(join(js, 'later-2.js'), 'utf8')).toBe('later();');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a page that loads no script of its own fails the export', () => {
  // An inline script has no `src`, so the patch's list of scripts is empty and it throws.
  const { dir } = site('<html><body><script>inline()</script></body></html>');
  try {
    expect(() => hintFirstScripts(dir)).toThrow(/compile hint applies to nothing/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
