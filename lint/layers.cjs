'use strict';
// The house's layers as one lint rule. It sees every way a file reaches another: `import`,
// `export … from`, `import type`, `require()`, `import()`, `import x = require()` and
// `typeof import()`. Places come from the path alone, so a new folder under src/screens/ is a
// screen of its own, and a new folder under src/ is refused until it is given a place below.

const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

// The layers, lowest first. A file imports its own layer and those below it. Places named in one
// entry stand side by side: neither imports the other. Each folder of src/screens/ is a place of
// its own, so a screen keeps out of the other screens' files. Layers that do not exist yet keep
// their place.
const ORDER = [
  // Every layer shows text, so the catalogue and the language choice sit lowest.
  ['src/i18n/'],
  ['src/domain/', 'broadcast_events/', 'assets/'],
  ['src/lib/'],
  ['look'],
  ['src/backup/', 'src/platform/'],
  ['src/navigation/'],
  // The helpers open the dialogs, so the dialogs sit below them.
  ['src/dialogs/'],
  ['src/utilities/'],
  ['src/undo/'],
  ['src/goal_actions/'],
  ['src/widgets/'],
  ['src/screens/*/'],
  ['start-up'],
];

// The files directly in src/ that the screens draw with; every other file there, src/start_up/
// and the entry file are the start-up, which nothing below it imports.
const LOOK = ['src/constants.ts', 'src/theme.ts', 'src/fonts.ts', 'src/font_files.ts'];
const START_UP = ['src/start_up/', 'index.ts'];

const NAMES = {
  look: 'the look (src/constants.ts, src/theme.ts, src/fonts.ts, src/font_files.ts)',
  'start-up': 'the start-up (src/start_up/, the other files directly in src/, index.ts)',
};

// The first script: these start-up files load no screen but the splash before the first drawing.
const FIRST_SCRIPT = { files: ['main.tsx', 'first_drawing.tsx'], screens: ['src/screens/splash/'] };

// Expo's and Firebase's native services; their UI components (video, fonts, assets) are widgets'
// business.
const NATIVE_SERVICES = [
  'expo-sqlite',
  'expo-notifications',
  'expo-localization',
  'expo-splash-screen',
  'expo-file-system',
  'expo-sharing',
  'expo-document-picker',
  'expo-constants',
  'expo-system-ui',
  '@react-native-firebase/*',
];
const UI = [
  'react',
  'react-*',
  'react-native',
  'react-native-*',
  '@react-navigation/*',
  'expo',
  'expo-*',
  '@expo/*',
  'lottie-*',
  '@lottiefiles/*',
];

const PACKAGE_RULES = [
  {
    packages: NATIVE_SERVICES,
    unless: ['src/platform/'],
    message: 'Only src/platform/ talks to native services: go through its port.',
  },
  {
    packages: UI,
    in: ['src/domain/', 'src/backup/', 'broadcast_events/'],
    message: 'This layer is plain TypeScript: no React, React Native or Expo.',
  },
  {
    // The building blocks hold hooks (the observable's, today's date, a stable callback, the
    // window's measure) and a little of React Native (style sheets, the app's state), no more.
    packages: UI,
    allow: ['react', 'react-native'],
    in: ['src/lib/'],
    message:
      'src/lib/ is plain TypeScript, React and React Native at most: no navigation, Paper, Expo or Lottie.',
  },
  {
    // The package root pulls every icon family and its font into the bundle.
    packages: ['@expo/vector-icons'],
    exact: true,
    message: "Import one family, e.g. '@expo/vector-icons/MaterialIcons'.",
  },
];

/** Files the rule checks: what ships. Tests, benches and fixtures may reach anything. */
const FILES = ['src/**/*.{ts,tsx}', 'broadcast_events/**/*.{ts,tsx}', 'index.ts'];
const TESTS = ['**/*.test.{ts,tsx}'];
const TEST_FILE = /\.(test|bench|fixtures)(\.|$)/;

const RANK = new Map(ORDER.flatMap((entry, rank) => entry.map((place) => [place, rank])));

/**
 * Where a path (relative to the project, with forward slashes) sits: `layer` is its entry in
 * ORDER, `unit` the place whose files import each other freely. `unplaced` names a folder of
 * src/ that has no layer; `null` is a path outside what ships.
 */
function placeOf(rel) {
  const screen = /^src\/screens\/([^/]+)(\/|$)/.exec(rel);
  if (screen && (screen[2] === '/' || !path.extname(screen[1]))) {
    return { layer: 'src/screens/*/', unit: `src/screens/${screen[1]}/` };
  }
  if (rel.startsWith('src/screens/')) return { unplaced: 'src/screens/ (outside a screen)' };
  for (const place of RANK.keys()) {
    if (place.endsWith('/') && !place.includes('*') && isIn(rel, place)) {
      return { layer: place, unit: place };
    }
  }
  if (START_UP.some((place) => isIn(rel, place))) return { layer: 'start-up', unit: 'start-up' };
  const top = /^src\/([^/]+)(\/|$)/.exec(rel);
  if (top && top[2] === '/') return { unplaced: `src/${top[1]}/` };
  if (top) {
    if (LOOK.some((file) => sameModule(rel, file))) return { layer: 'look', unit: 'look' };
    return { layer: 'start-up', unit: 'start-up' };
  }
  return null;
}

function isIn(rel, place) {
  return place.endsWith('/')
    ? rel.startsWith(place) || rel === place.slice(0, -1)
    : sameModule(rel, place);
}

/** `src/theme`, `src/theme.ts` and `src/theme.web.ts` are one module. */
function sameModule(rel, file) {
  const bare = (p) => p.replace(/(\.(native|web))?\.(tsx?|jsx?|mjs|cjs)$/, '');
  return bare(rel) === bare(file);
}

function unplaced(place) {
  return `${place.unplaced} has no place among the layers: give it one in lint/layers.cjs.`;
}

function describe(place) {
  return NAMES[place.unit] ?? place.unit;
}

function packageName(request) {
  const parts = request.split('/');
  return request.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function matches(name, pattern) {
  const re = new RegExp(
    `^${pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*')}$`,
  );
  return re.test(name);
}

function packageProblem(request, from) {
  const name = packageName(request);
  for (const rule of PACKAGE_RULES) {
    if (rule.in && !(from && rule.in.includes(from.layer))) continue;
    if (rule.unless && from && rule.unless.includes(from.layer)) continue;
    if (
      rule.exact ? !rule.packages.includes(request) : !rule.packages.some((p) => matches(name, p))
    ) {
      continue;
    }
    if (rule.allow && rule.allow.includes(name)) continue;
    return rule.message;
  }
  return null;
}

/** What is wrong with `from` (a file's place) loading `request`, or null. */
function problem(fromRel, request, eager) {
  const from = placeOf(fromRel);
  if (!request.startsWith('.') && !request.startsWith('/')) return packageProblem(request, from);
  if (!from || from.unplaced) return null; // an unplaced file is reported once, as a whole
  const target = request.startsWith('/')
    ? path.posix.relative(ROOT.split(path.sep).join('/'), request)
    : path.posix.normalize(path.posix.join(path.posix.dirname(fromRel), request));
  if (TEST_FILE.test(path.posix.basename(target))) {
    return 'A shipped file does not import a test, a bench or a fixture.';
  }
  const to = placeOf(target);
  if (to === null) {
    return `${target} does not ship: a shipped file imports only src/, broadcast_events/, assets/ and packages.`;
  }
  if (to.unplaced) return unplaced(to);
  if (
    eager &&
    from.unit === 'start-up' &&
    FIRST_SCRIPT.files.includes(path.posix.basename(fromRel)) &&
    to.layer === 'src/screens/*/' &&
    !FIRST_SCRIPT.screens.includes(to.unit)
  ) {
    return 'The first script loads no screen but the splash: the route table loads the others.';
  }
  if (from.unit === to.unit) return null;
  const [high, low] = [RANK.get(from.layer), RANK.get(to.layer)];
  if (high > low) return null;
  if (from.layer === 'src/screens/*/' && to.layer === from.layer) {
    return `A screen does not reach into another screen's files (${to.unit}): share it from src/widgets/ or below.`;
  }
  if (high === low) {
    return `${describe(from)} and ${describe(to)} stand side by side: neither imports the other.`;
  }
  return `${describe(from)} is below ${describe(to)}: a lower layer does not import a higher one.`;
}

/** The module name a node loads, or `null` when it is computed at run time. */
function literal(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) {
    return node.quasis[0].value.cooked;
  }
  return null;
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps each import, require and import() within the layer order.' },
    schema: [],
  },
  create(context) {
    const rel = path.relative(ROOT, context.filename).split(path.sep).join('/');
    const check = (node, source, eager) => {
      const request = literal(source);
      if (request === null) {
        context.report({
          node,
          message: 'A module named at run time escapes the layer rules: name it in a string.',
        });
        return;
      }
      const message = problem(rel, request, eager);
      if (message) context.report({ node: source, message });
    };
    return {
      Program(node) {
        const place = placeOf(rel);
        const loc = { line: 1, column: 0 };
        if (TEST_FILE.test(path.posix.basename(rel))) {
          context.report({
            node,
            loc,
            message: 'Benches live in bench/ and shared fixtures in testing/, beside what ships.',
          });
        } else if (place && place.unplaced) {
          context.report({ node, loc, message: unplaced(place) });
        }
      },
      ImportDeclaration: (node) => check(node, node.source, node.importKind !== 'type'),
      ExportNamedDeclaration: (node) =>
        node.source && check(node, node.source, node.exportKind !== 'type'),
      ExportAllDeclaration: (node) => check(node, node.source, true),
      ImportExpression: (node) => check(node, node.source, false),
      TSImportEqualsDeclaration: (node) =>
        node.moduleReference.type === 'TSExternalModuleReference' &&
        check(node, node.moduleReference.expression, true),
      TSImportType: (node) => check(node, node.source ?? node.argument?.literal, false),
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
          check(node, node.arguments[0], true);
        }
      },
    };
  },
};

const plugin = { meta: { name: 'kelvora' }, rules: { layers } };

/** The flat-config block that turns the rule on where it applies. */
const config = {
  files: FILES,
  ignores: TESTS,
  plugins: { kelvora: plugin },
  // The layer rule holds the icon rule here too, for require() as well.
  rules: { 'kelvora/layers': 'error', 'no-restricted-imports': 'off' },
};

module.exports = { ROOT, ORDER, config, placeOf };
