import { readFileSync } from 'node:fs';

// The web build's plain copy of wa-sqlite's constants must say what the library's own file says:
// every name, every value, nothing more.
test('the web build’s SQLite constants are the library’s own, name for name and value for value', () => {
  const library = readFileSync(
    require.resolve('expo-sqlite/web/wa-sqlite/sqlite-constants.js'),
    'utf8',
  );
  const exported = [...library.matchAll(/^export\s+(?:const|let|var|function|class)?\s*(\w+)/gm)];
  const values = [...library.matchAll(/^export const (\w+)\s*=\s*(-?(?:0x[0-9a-fA-F]+|\d+));/gm)];
  // A constant written any other way would be missed below: the library must keep this form.
  expect(values).toHaveLength(exported.length);
  const theirs = Object.fromEntries(values.map(([, name, value]) => [name, Number(value)]));
  const ours = require('./sqlite_constants.web.js') as Record<string, number>;
  expect(Object.keys(theirs).length).toBeGreaterThan(200);
  expect(ours).toEqual(theirs);
});
