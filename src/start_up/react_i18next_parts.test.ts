/*
 * Compares names read from source text by regular expressions, without loading react-i18next:
 * those the web's parts re-export against those the app's files import. Each mismatch is listed
 * with its file, so an empty list is a pass.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// On the web the app's files get react-i18next's parts from `react_i18next_parts.web.js`: a name
// they import that it does not pass on would be undefined there, and only there.

const SRC = join(__dirname, '..');

function shippedFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return shippedFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

test('every name the app imports from react-i18next is one the web’s parts pass on', () => {
  const parts = readFileSync(join(__dirname, 'react_i18next_parts.web.js'), 'utf8');
  // Only a single name in braces matches: `export { a, b }` would go unseen here.
  const passedOn = new Set([...parts.matchAll(/export \{ (\w+) \}/g)].map((m) => m[1]));
  expect([...passedOn].sort()).toEqual(['initReactI18next', 'useTranslation']);

  const imported = shippedFiles(SRC).flatMap((file) =>
    [
      ...readFileSync(file, 'utf8').matchAll(
        /import\s+(type\s+)?([^;]*?)\s+from\s+'react-i18next'/g,
      ),
    ]
      .filter((m) => !m[1])
      .flatMap((m) => {
        const names = /^\{([^}]*)\}$/.exec(m[2].trim());
        // A default or namespace import has no list of names to check, so it is reported whole.
        if (!names) return [`${relative(SRC, file)}: ${m[2]}`];
        // `{ useTranslation as t, type TFunction }` comes down to `useTranslation`: the type is
        // blanked, as it is gone at run time, and the alias is cut off. That name is passed on, so
        // nothing is reported.
        return names[1]
          .split(',')
          .map((name) => name.trim().replace(/^type\s+\w+.*$/, ''))
          .filter(Boolean)
          .map((name) => name.split(/\s+as\s+/)[0])
          .filter((name) => !passedOn.has(name))
          .map((name) => `${relative(SRC, file)}: ${name}`);
      }),
  );
  expect(imported).toEqual([]);
  // Nor reached any other way.
  const required = shippedFiles(SRC).filter((file) =>
    /require\(\s*'react-i18next'|import\(\s*'react-i18next'/.test(readFileSync(file, 'utf8')),
  );
  expect(required).toEqual([]);
});
