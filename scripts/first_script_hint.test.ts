import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runExportStep } from './export_step.fixtures';

const hintFirstScripts = (directory: string) =>
  runExportStep('first_script_hint.mjs', 'hintFirstScripts', directory) as number;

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
