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

function specifiers(file: string, withSplits = true, withRequires = true): string[] {
  const text = readFileSync(file, 'utf8');
  const found = [...text.matchAll(VALUE_IMPORT)];
  if (withRequires) found.push(...text.matchAll(REQUIRE));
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

/**
 * Every file and package that `entry` brings in, following its relative imports; `lazy` names
 * a file whose requires are made later, not as it loads.
 */
function loadedBy(
  entry: string,
  withSplits = true,
  lazy?: string,
): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    for (const specifier of specifiers(file, withSplits, file !== lazy)) {
      if (specifier.startsWith('.')) queue.push(...filesOf(file, specifier));
      else packages.add(packageOf(specifier));
    }
  }
  return { files, packages };
}

const STEPS_FILE = join(SRC, 'kelvora_steps.ts');
const stepsText = readFileSync(STEPS_FILE, 'utf8');
const laterFrom = stepsText.indexOf('export const laterSteps');
const requiresIn = (text: string) => [...text.matchAll(REQUIRE)].map((m) => m[1]);
// The root itself comes last; Paper's parts are parts of a library that is a step itself.
const firstSteps = requiresIn(stepsText.slice(0, laterFrom)).filter(
  (specifier) => specifier !== './kelvora' && specifier !== './paper_parts',
);
const laterSteps = requiresIn(stepsText.slice(laterFrom));
const steps = [...firstSteps, ...laterSteps];
const root = loadedBy(join(SRC, 'kelvora.tsx'));
const rootText = readFileSync(join(SRC, 'kelvora.tsx'), 'utf8');
const isScreen = (specifier: string) => specifier.endsWith('.screen');
// Imported, the screens are evaluated with the route table; required, when first shown.
const routeTableScreens = [...rootText.matchAll(VALUE_IMPORT)].map((m) => m[1]).filter(isScreen);
const laterScreens = requiresIn(rootText).filter(isScreen);

test('each step is a library (or a part of one) or a file that the root view loads', () => {
  const loaded = (step: string) =>
    step.startsWith('.')
      ? filesOf(STEPS_FILE, step).some((file) => root.files.has(file))
      : root.packages.has(packageOf(step));
  expect(firstSteps.length).toBeGreaterThan(0);
  expect(laterFrom).toBeGreaterThan(0);
  expect(steps.filter((step) => !loaded(step))).toEqual([]);
});

const SPLASH = './screens/splash/splash.screen';

test('every screen of the route table but the splash is a step: a first route before the 2 seconds end, the others after', () => {
  expect(routeTableScreens).toContain(SPLASH);
  const screens = routeTableScreens.filter((specifier) => specifier !== SPLASH);
  expect([...screens].sort()).toEqual(firstSteps.filter(isScreen).sort());
  expect([...laterScreens].sort()).toEqual(laterSteps.filter(isScreen).sort());
  expect(laterScreens.length).toBeGreaterThan(0);
  const firstScreen = firstSteps.findIndex((s) => s.startsWith('.'));
  expect(firstSteps.slice(firstScreen).every((s) => s.startsWith('.'))).toBe(true);
});

test('what the first routes draw brings in none of the later screens nor their libraries', () => {
  // The route table's requires are its later screens, made when each is first shown.
  const table = join(SRC, 'kelvora.tsx');
  const { files, packages } = loadedBy(table, false, table);
  const laterFiles = laterScreens.flatMap((specifier) => filesOf(table, specifier));
  expect(laterFiles).toHaveLength(laterScreens.length);
  expect(laterFiles.filter((file) => files.has(file))).toEqual([]);
  const laterLibraries = laterSteps.filter((step) => !step.startsWith('.')).map(packageOf);
  expect(laterLibraries.length).toBeGreaterThan(0);
  expect(laterLibraries.filter((library) => packages.has(library))).toEqual([]);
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
