import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

// The built web bundle itself, exported once with its source maps (which name the modules each
// script carries) through the export the app ships with, page patches included.

const ROOT = join(__dirname, '..', '..');
const SCRIPTS = join('_expo', 'static', 'js', 'web');
const HINT = '//# allFunctionsCalledOnLoad';

// React DOM's client is the renderer; `react-dom` itself is a small shim beside it.
const RENDERER = /^\/node_modules\/react-dom\/cjs\/react-dom-client\./;
// What the root view's file brings: none of it may come with the page or the drawing.
const ROOT_LIBRARIES =
  /^\/node_modules\/(react-native-paper|react-native-paper-dates|@react-navigation\/[^/]+|react-native-svg|react-native-safe-area-context|@expo\/vector-icons)\//;
const SCREEN_BUT_SPLASH = /^\/src\/screens\/(?!splash\/)/;

interface Module {
  readonly source: string;
  /** The module's line in the script as built. */
  readonly code: string;
}
interface Script {
  readonly address: string;
  readonly text: string;
  readonly modules: readonly Module[];
}

let dist: string;
let page: string;
let scripts: Map<string, Script>;

/** A script's modules from its map's sections: one module a line, each its section's source. */
function readScript(file: string): Script {
  const text = readFileSync(file, 'utf8');
  const lines = text.split('\n');
  // The hint is put in front after the bundler wrote the map.
  const shift = text.startsWith(HINT) ? 1 : 0;
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as {
    sections: { offset: { line: number }; map: { sources: string[] } }[];
  };
  const modules = map.sections.flatMap((section) =>
    section.map.sources.map((source) => ({ source, code: lines[section.offset.line + shift] })),
  );
  return { address: `/${SCRIPTS}/${basename(file)}`, text, modules };
}

const sources = (...list: Script[]) => list.flatMap((s) => s.modules.map((m) => m.source));

function scriptOf(name: string): Script {
  const found = [...scripts.values()].filter((s) => basename(s.address).startsWith(`${name}-`));
  expect(found).toHaveLength(1);
  return found[0];
}

function pageScripts(): Script[] {
  const addresses = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  expect(addresses.length).toBeGreaterThan(0);
  return addresses.map((address) => scripts.get(address)!);
}

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'kelvora-web-build-'));
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'export_web.mjs'), dist, '--source-maps'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  page = readFileSync(join(dist, 'index.html'), 'utf8');
  const folder = join(dist, SCRIPTS);
  const files = readdirSync(folder).filter((name) => name.endsWith('.js'));
  scripts = new Map(
    files.map((name) => {
      const script = readScript(join(folder, name));
      return [script.address, script];
    }),
  );
}, 300_000);

afterAll(() => {
  if (dist) rmSync(dist, { recursive: true, force: true });
});

test('the page’s own scripts start the database and carry no renderer: it comes with the drawing', () => {
  const first = sources(...pageScripts());
  expect(first).toContain('/src/start_up/main.tsx');
  expect(first.some((source) => source.startsWith('/node_modules/expo-sqlite/'))).toBe(true);
  expect(first.filter((source) => RENDERER.test(source))).toEqual([]);
  expect(first.filter((source) => ROOT_LIBRARIES.test(source))).toEqual([]);
  expect(first.filter((source) => SCREEN_BUT_SPLASH.test(source))).toEqual([]);

  const drawing = sources(scriptOf('first_drawing'));
  expect(drawing.some((source) => RENDERER.test(source))).toBe(true);
  expect(drawing.filter((source) => ROOT_LIBRARIES.test(source))).toEqual([]);
  expect(drawing.filter((source) => SCREEN_BUT_SPLASH.test(source))).toEqual([]);
});

test('the root view’s file carries every screen but the splash, and the libraries the drawing goes without', () => {
  const root = sources(scriptOf('kelvora_steps'));
  const screens = readdirSync(join(ROOT, 'src', 'screens')).filter((name) => name !== 'splash');
  expect(screens.length).toBeGreaterThan(0);
  for (const screen of screens) {
    expect(root).toContain(`/src/screens/${screen}/${screen}.screen.tsx`);
  }
  expect(root).toContain('/src/kelvora.tsx');
  expect(root).toContain('/node_modules/react-native-paper/lib/module/core/PaperProvider.js');
  // Paper and the date library come as the parts the screens draw, never as their whole index.
  const everything = sources(...scripts.values());
  expect(everything).not.toContain('/node_modules/react-native-paper/lib/module/index.js');
  expect(
    everything.filter((source) => /react-native-paper-dates\/(lib|src)\/.*index/.test(source)),
  ).toEqual([]);
  expect(root).toContain('/node_modules/react-native-paper-dates/src/Time/AnalogClock.tsx');
  // The web draws its icons and rings itself.
  expect(
    everything.filter((source) => source.startsWith('/node_modules/react-native-svg/')),
  ).toEqual([]);
});

test('the web build goes without Paper’s whole palette, a second `color`, the section list, the FAB group, the navigation’s own address reading and static set-up, and wa-sqlite’s constants as getters', () => {
  const everything = sources(...scripts.values());
  const PALETTE = '/node_modules/react-native-paper/lib/module/styles/themes/v2/colors.js';
  expect(everything).not.toContain(PALETTE);
  expect(everything).toContain('/src/start_up/paper_colors.web.js');
  // Every name a Paper module in the build reads from the palette is one the small palette has.
  const small = readFileSync(join(ROOT, 'src', 'start_up', 'paper_colors.web.js'), 'utf8');
  const kept = new Set([...small.matchAll(/export const (\w+) =/g)].map((m) => m[1]));
  const read = new Set<string>();
  for (const source of everything.filter((s) =>
    s.startsWith('/node_modules/react-native-paper/'),
  )) {
    const code = readFileSync(join(ROOT, source), 'utf8');
    for (const [, names] of code.matchAll(
      /import \{([^}]*)\} from '[./]*(?:styles\/themes\/v2\/)?colors'/g,
    )) {
      for (const name of names.split(',')) read.add(name.trim().split(/\s+as\s+/)[0]);
    }
    for (const [, space] of code.matchAll(
      /import \* as (\w+) from '[./]*(?:styles\/themes\/v2\/)?colors'/g,
    )) {
      for (const [, name] of code.matchAll(new RegExp(`\\b${space}\\.(\\w+)`, 'g'))) read.add(name);
    }
  }
  expect(read.size).toBeGreaterThan(0);
  expect([...read].filter((name) => !kept.has(name))).toEqual([]);
  // One `color`, one `color-convert`: Paper's own older copies stay out.
  expect(everything.filter((s) => s.includes('/react-native-paper/node_modules/'))).toEqual([]);
  expect(everything.filter((s) => /\/node_modules\/color\/index\.js$/.test(s))).toHaveLength(1);
  expect(everything.filter((s) => /SectionList|FABGroup/.test(s))).toEqual([]);
  expect(everything).toContain('/src/start_up/left_out.web.js');
  expect(
    everything.filter((s) =>
      /\/@react-navigation\/core\/.*\/get(StateFromPath|PathFromState)\./.test(s),
    ),
  ).toEqual([]);
  expect(everything).toContain('/src/start_up/navigation_paths.web.js');
  expect(everything.filter((s) => s.endsWith('/StaticNavigation.js'))).toEqual([]);
  // wa-sqlite's constants come as one plain object, in the worker and the tab-lived database.
  expect(everything.filter((s) => s.endsWith('/wa-sqlite/sqlite-constants.js'))).toEqual([]);
  for (const name of ['worker', 'memory_database']) {
    expect(sources(scriptOf(name))).toContain('/src/start_up/sqlite_constants.web.js');
  }
});

test('the texts come with the root view, after the first script, and each catalogue alone', () => {
  const I18N = /^\/(node_modules\/(i18next|react-i18next)\/|src\/i18n\/(i18n|\w+\.catalogue)\.ts$)/;
  expect(sources(...pageScripts()).filter((source) => I18N.test(source))).toEqual([]);
  expect(sources(scriptOf('first_drawing')).filter((source) => I18N.test(source))).toEqual([]);
  const language = sources(scriptOf('kelvora_steps'));
  expect(language).toContain('/src/i18n/i18n.ts');
  expect(language.some((source) => source.startsWith('/node_modules/i18next/'))).toBe(true);
  expect(language.filter((source) => source.endsWith('.catalogue.ts'))).toEqual([]);
  for (const code of ['en', 'de', 'ja']) {
    expect(sources(scriptOf(code))).toEqual([`/src/i18n/${code}.catalogue.ts`]);
  }
  // What may show before a catalogue is in comes with the first script: a few texts in every
  // language, a small part of one catalogue.
  const pageTexts = pageScripts()
    .flatMap((script) => script.modules)
    .find((module) => module.source === '/src/i18n/page_texts.ts');
  expect(pageTexts).toBeDefined();
  expect(pageTexts!.code.length).toBeLessThan(scriptOf('en').text.length / 3);
});

test('the page preloads, after its first script, the very files that script imports', () => {
  const main = pageScripts()
    .flatMap((script) => script.modules)
    .find((module) => module.source === '/src/start_up/main.tsx')!;
  // The bundler lists a module's dynamic imports with its dependencies, as addresses.
  const imported = Object.values(
    JSON.parse(/"paths":(\{[^}]*\})/.exec(main.code)![1]) as Record<string, string>,
  );
  expect(imported.map((address) => basename(address).replace(/-[0-9a-f]+\.js$/, ''))).toEqual(
    expect.arrayContaining(['first_drawing', 'kelvora_steps']),
  );
  const preload = /<script id="root-file-preload">.*?(\[[^\]]*\]).*?<\/script>/.exec(page);
  expect(preload).not.toBeNull();
  const preloaded = JSON.parse(preload![1]) as string[];
  expect([...preloaded].sort()).toEqual([...imported].sort());
  for (const address of preloaded) expect(scripts.has(address)).toBe(true);
  expect(page.indexOf('root-file-preload')).toBeLessThan(page.indexOf('</head>'));
});

test('the compile hint heads each script the page loads itself, and no other', () => {
  const own = pageScripts();
  for (const script of own) expect(script.text.startsWith(`${HINT}\n`)).toBe(true);
  const others = [...scripts.values()].filter((script) => !own.includes(script));
  expect(others.length).toBeGreaterThan(0);
  expect(others.filter((script) => script.text.includes(HINT))).toEqual([]);
});
