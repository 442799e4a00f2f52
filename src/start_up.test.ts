import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// What the root view's file loads, read from the sources: the steps `main.tsx` evaluates one
// at a time must be parts of it, and every screen of the route table must be one of them.

const SRC = __dirname;
const VARIANTS = ['.tsx', '.ts', '.native.tsx', '.native.ts', '.web.tsx', '.web.ts'];
const VALUE_IMPORT = /^import\s+(?!type\s)[^'"]*?['"]([^'"]+)['"]/gm;
const REQUIRE = /require\(\s*['"]([^'"]+)['"]\s*\)/g;
// A dynamic import is a file of its own, loaded later; a require is bundled with its importer.
const SPLIT = /import\(\s*['"]([^'"]+)['"]\s*\)/g;

function specifiers(file: string, withSplits = true): string[] {
  const text = readFileSync(file, 'utf8');
  const found = [...text.matchAll(VALUE_IMPORT), ...text.matchAll(REQUIRE)];
  if (withSplits) found.push(...text.matchAll(SPLIT));
  return found.map((m) => m[1]);
}

function filesOf(from: string, specifier: string): string[] {
  const base = join(dirname(from), specifier);
  return VARIANTS.map((ext) => base + ext).filter(existsSync);
}

const packageOf = (specifier: string) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

/** Every file and package that `entry` brings in, following its relative imports. */
function loadedBy(entry: string, withSplits = true): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    for (const specifier of specifiers(file, withSplits)) {
      if (specifier.startsWith('.')) queue.push(...filesOf(file, specifier));
      else packages.add(packageOf(specifier));
    }
  }
  return { files, packages };
}

const steps = specifiers(join(SRC, 'kelvora_steps.ts')).filter(
  // The root itself comes last; Paper's parts are parts of a library that is a step itself.
  (specifier) => specifier !== './kelvora' && specifier !== './paper_parts',
);
const root = loadedBy(join(SRC, 'kelvora.tsx'));
const routeTableScreens = specifiers(join(SRC, 'kelvora.tsx')).filter((specifier) =>
  specifier.endsWith('.screen'),
);

test('each step is a library (or a part of one) or a file that the root view loads', () => {
  const loaded = (step: string) =>
    step.startsWith('.')
      ? filesOf(join(SRC, 'kelvora_steps.ts'), step).some((file) => root.files.has(file))
      : root.packages.has(packageOf(step));
  expect(steps.length).toBeGreaterThan(0);
  expect(steps.filter((step) => !loaded(step))).toEqual([]);
});

const SPLASH = './screens/splash/splash.screen';

test('every screen of the route table but the splash is a step, after the libraries', () => {
  expect(routeTableScreens).toContain(SPLASH);
  const screens = routeTableScreens.filter((specifier) => specifier !== SPLASH);
  expect([...screens].sort()).toEqual(steps.filter((s) => s.startsWith('.')).sort());
  const firstScreen = steps.findIndex((s) => s.startsWith('.'));
  expect(steps.slice(firstScreen).every((s) => s.startsWith('.'))).toBe(true);
});

test('the first script starts the database and draws nothing: the drawing is a file of its own', () => {
  const first = loadedBy(join(SRC, 'main.tsx'), false);
  const screens = [...first.files].filter((file) => file.includes('/screens/'));
  expect(screens.map((file) => file.slice(SRC.length))).toEqual(['/screens/splash/first_route.ts']);
  // React's renderer comes with 'expo''s root registration.
  expect(first.packages.has('expo')).toBe(false);
  expect(specifiers(join(SRC, 'main.tsx'))).toContain('./first_drawing');
  const libraries = steps.filter((step) => !step.startsWith('.')).map(packageOf);
  expect(libraries.filter((library) => first.packages.has(library))).toEqual([]);
});

test('the first drawing draws the splash: no other screen, none of the libraries of the steps', () => {
  const drawing = loadedBy(join(SRC, 'first_drawing.tsx'), false);
  const screens = [...drawing.files].filter((file) => file.includes('/screens/'));
  expect(screens.map((file) => file.slice(SRC.length)).sort()).toEqual([
    '/screens/splash/first_route.ts',
    '/screens/splash/splash.screen.tsx',
  ]);
  const libraries = steps.filter((step) => !step.startsWith('.')).map(packageOf);
  expect(libraries.filter((library) => drawing.packages.has(library))).toEqual([]);
});

test('loading the first script makes no date formatter: the first a page makes loads the locale data', () => {
  const made = jest.spyOn(Intl, 'DateTimeFormat');
  try {
    jest.isolateModules(() => {
      require('./main');
    });
    expect(made).not.toHaveBeenCalled();
  } finally {
    made.mockRestore();
  }
});
