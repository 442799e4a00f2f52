import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_GLYPHS } from './icon_glyphs';

const SRC = join(__dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The icon names given to Paper's `icon` props, quoted in the prop or in an expression in it (a
 * text compared there is not one).
 */
function paperIconNames(): Map<string, string> {
  const names = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const [, literal, expression] of text.matchAll(/\bicon=(?:"([^"]+)"|\{([^}]*)\})/g)) {
      const quoted = literal
        ? [literal]
        : [...(expression ?? '').matchAll(/(?<![=!]==\s*)'([a-z0-9-]+)'/g)].map((m) => m[1]);
      for (const name of quoted) names.set(name, file.slice(SRC.length + 1));
    }
  }
  return names;
}

test('every icon a screen hands to Paper is one the app draws', () => {
  const names = paperIconNames();
  // The scan sees the app's buttons: an empty result means it no longer finds them.
  expect(names.size).toBeGreaterThan(5);
  const missing = [...names].filter(([name]) => !(name in ICON_GLYPHS.MaterialCommunityIcons));
  expect(missing).toEqual([]);
});

test.each(
  Object.entries(ICON_GLYPHS).flatMap(([family, glyphs]) =>
    Object.entries(glyphs).map(([name, path]) => [family, name, path]),
  ),
)('%s %s is a closed path inside its 24 by 24 box', (_family, _name, path) => {
  const numbers = path.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
  expect(path).toMatch(/^M.*Z$/);
  expect(numbers.length).toBeGreaterThan(4);
  expect(Math.min(...numbers)).toBeGreaterThanOrEqual(0);
  expect(Math.max(...numbers)).toBeLessThanOrEqual(24);
  // Drawn upright: the glyph fills more than a sliver of the box.
  expect(Math.max(...numbers) - Math.min(...numbers)).toBeGreaterThan(8);
});
