import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// A file with platform variants is named for each platform: `x.native.ts` and `x.web.ts`, with
// no plain `x.ts` that one platform would silently fall back to. The web's offers all the
// phone's names.

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const EXPORTED =
  /^export\s+(?:async\s+)?(?:function|const|class|interface|type|let|enum)\s+(\w+)/gm;
const REEXPORTED = /^export\s+(?:type\s+)?\{([^}]*)\}/gm;
function exportsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const lists = [...text.matchAll(REEXPORTED)].flatMap((m) => m[1].split(','));
  return [...[...text.matchAll(EXPORTED)].map((m) => m[1]), ...lists.map((n) => n.trim())]
    .filter(Boolean)
    .sort();
}
// Loaded only by another web variant, by its full name.
const WEB_ONLY = ['widgets/confetti_canvas'];

const variants = filesUnder(__dirname)
  .filter((file) => /\.(web|native)\.tsx?$/.test(file) && !file.includes('.test.'))
  .map((file) => file.replace(/\.(web|native)(\.tsx?)$/, '|$2'));
const bases = [...new Set(variants)]
  .map((key) => {
    const [base, ext] = key.split('|');
    return { base, ext, name: relative(__dirname, base) };
  })
  .filter((b) => !WEB_ONLY.includes(b.name));

test('there are files with platform variants', () => {
  expect(bases.length).toBeGreaterThan(3);
});

test.each(bases.map((b) => [b.name, b]))(
  '%s has both variants, no plain file, and the same face',
  (_n, b) => {
    const found = ['.native', '.web', ''].filter((platform) =>
      existsSync(b.base + platform + b.ext),
    );
    expect(found).toEqual(['.native', '.web']);
    // TypeScript checks callers against the phone's variant; the web's must offer all of it
    // (and may offer its own tests more).
    const web = exportsOf(b.base + '.web' + b.ext);
    expect(exportsOf(b.base + '.native' + b.ext).filter((name) => !web.includes(name))).toEqual([]);
  },
);
