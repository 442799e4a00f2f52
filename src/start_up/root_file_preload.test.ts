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

test('the page preloads the drawing’s and the root view’s files once its own scripts are on their way', () => {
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
    // In the head, naming those files only (the drawing first, which the page needs first),
    // asked for once one of the page's own scripts has loaded, or the first script has run.
    expect(html).toMatch(
      /<head>.*\["\/_expo\/static\/js\/web\/first_drawing-5e6f\.js","\/_expo\/static\/js\/web\/kelvora_steps-0a1b\.js"\].*addEventListener\('load',.*'\/_expo\/static\/js\/web\/'.*,true\).*DOMContentLoaded.*<\/script><\/head>/,
    );
    expect(html).not.toContain('confetti_player');
    // Applied twice, the page would ask twice: the export applies it to a fresh page only.
    expect(() => preloadRootFile(dir)).toThrow(/already preloads/);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

/** Runs the page's preload script against a stand-in document; returns what it hears and asks. */
function runPreloadScript(html: string) {
  const body = /<script id="root-file-preload">(.*?)<\/script>/.exec(html)![1];
  const listeners: { type: string; listener: (event: { target: unknown }) => void }[] = [];
  const asked: string[] = [];
  const document = {
    addEventListener: (type: string, listener: (event: { target: unknown }) => void) =>
      listeners.push({ type, listener }),
    createElement: () => ({}) as { rel?: string; as?: string; href?: string },
    head: {
      appendChild: (link: { rel: string; as: string; href: string }) =>
        asked.push(`${link.rel} ${link.as} ${link.href}`),
    },
  };
  new Function('document', body)(document);
  const fire = (type: string, target: unknown = null) =>
    listeners.filter((l) => l.type === type).forEach((l) => l.listener({ target }));
  return { asked, fire };
}

test('the preloads are asked for once, at the first of the page’s own scripts to load', () => {
  const dir = site(['index-1.js', 'kelvora_steps-0a1b.js', 'first_drawing-5e6f.js']);
  try {
    preloadRootFile(dir);
    const { asked, fire } = runPreloadScript(readFileSync(join(dir, 'index.html'), 'utf8'));
    // An image, or a script from elsewhere, is not the page's own.
    fire('load', { tagName: 'IMG', src: '/splash_logo.svg' });
    fire('load', { tagName: 'SCRIPT', src: 'https://example.com/_x.js' });
    expect(asked).toEqual([]);
    fire('load', { tagName: 'SCRIPT', src: 'http://h/_expo/static/js/web/__common-9.js' });
    const both = [
      'preload script /_expo/static/js/web/first_drawing-5e6f.js',
      'preload script /_expo/static/js/web/kelvora_steps-0a1b.js',
    ];
    expect(asked).toEqual(both);
    fire('load', { tagName: 'SCRIPT', src: 'http://h/_expo/static/js/web/index-1.js' });
    fire('DOMContentLoaded');
    expect(asked).toEqual(both);
    // Should no load be heard, the first script's end asks for them.
    const late = runPreloadScript(readFileSync(join(dir, 'index.html'), 'utf8'));
    late.fire('DOMContentLoaded');
    expect(late.asked).toEqual(both);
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
