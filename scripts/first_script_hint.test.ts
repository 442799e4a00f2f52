import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The export step is an ES module run by Node itself, as the export runs it.
function hintFirstScripts(directory: string): number {
  const module = join(__dirname, 'first_script_hint.mjs');
  const out = execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { hintFirstScripts } from ${JSON.stringify(module)}; console.log(hintFirstScripts(process.argv[1]));`,
      directory,
    ],
    { encoding: 'utf8' },
  );
  return Number(out.trim());
}

test('only the scripts the page loads itself are marked for eager compilation, once', () => {
  const site = mkdtempSync(join(tmpdir(), 'kelvora-hint-'));
  try {
    const js = join(site, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    writeFileSync(
      join(site, 'index.html'),
      '<html><body><script id="offline-worker">register()</script>' +
        '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
    );
    writeFileSync(join(js, 'index-1.js'), 'main();');
    writeFileSync(join(js, 'later-2.js'), 'later();');

    expect(hintFirstScripts(site)).toBe(1);
    expect(hintFirstScripts(site)).toBe(0);
    expect(readFileSync(join(js, 'index-1.js'), 'utf8')).toBe(
      '//# allFunctionsCalledOnLoad\nmain();',
    );
    // A file loaded later, in steps, is compiled as it is used.
    expect(readFileSync(join(js, 'later-2.js'), 'utf8')).toBe('later();');
  } finally {
    rmSync(site, { recursive: true, force: true });
  }
});
