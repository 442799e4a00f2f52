// The bundler's overrides. On the web, expo-sqlite's 'expo' is a slice of it
// (`expo_for_sqlite.web.js`), so that the first script carries the database without React's
// renderer, and the drawing comes in a file of its own. The built-bundle test fails if the
// renderer comes back into the page's own scripts. And a library's own ask for the Community
// icon font (Paper's default icon) gets the app's few icon paths, on every platform: the font's
// thousands of glyphs would enter the build for the dozen the app draws.
const path = require('node:path');

const EXPO_FOR_SQLITE = path.join(__dirname, 'expo_for_sqlite.web.js');
const IN_EXPO_SQLITE = /[\\/]node_modules[\\/]expo-sqlite[\\/]/;
const COMMUNITY_ICONS = path.join(__dirname, '..', 'widgets', 'community_icons.widget.tsx');
const COMMUNITY_FONT = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const IN_LIBRARY = /[\\/]node_modules[\\/]/;
const IN_DATE_LIBRARY = /[\\/]node_modules[\\/]react-native-paper-dates[\\/]/;
const COLOR = require.resolve('color');
const REACT_I18NEXT_PARTS = path.join(__dirname, 'react_i18next_parts.web.js');
const REACT_I18NEXT = path.dirname(require.resolve('react-i18next/package.json'));
const APP_SOURCES = `${path.join(__dirname, '..')}${path.sep}`;
const PAPER_COLOR = path.join(__dirname, 'paper_color.web.js');
const IN_PAPER = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
// Files of a library that the web build takes from here instead, by the path they resolve to.
const PAPER_DIR = path.dirname(require.resolve('react-native-paper/package.json'));
const WEB_DIR = path.dirname(require.resolve('react-native-web/package.json'));
const NAVIGATION_CORE_DIR = path.join(
  path.dirname(require.resolve('@react-navigation/native/package.json')),
  '..',
  'core',
);
const LEFT_OUT = path.join(__dirname, 'left_out.web.js');
const NAVIGATION_PATHS = path.join(__dirname, 'navigation_paths.web.js');
// Files of a library that the web build takes from here instead, by the path they resolve to.
const WEB_REPLACEMENTS = new Map([
  [
    path.join(PAPER_DIR, 'lib', 'module', 'styles', 'themes', 'v2', 'colors.js'),
    path.join(__dirname, 'paper_colors.web.js'),
  ],
  [path.join(PAPER_DIR, 'lib', 'module', 'components', 'FAB', 'FABGroup.js'), LEFT_OUT],
  [
    path.join(
      WEB_DIR,
      'dist',
      'vendor',
      'react-native',
      'Animated',
      'components',
      'AnimatedSectionList.js',
    ),
    LEFT_OUT,
  ],
  [
    path.join(
      path.dirname(require.resolve('expo-sqlite/package.json')),
      'web',
      'wa-sqlite',
      'sqlite-constants.js',
    ),
    path.join(__dirname, 'sqlite_constants.web.js'),
  ],
  [
    path.join(NAVIGATION_CORE_DIR, 'lib', 'module', 'StaticNavigation.js'),
    path.join(__dirname, 'static_navigation.web.js'),
  ],
  [path.join(NAVIGATION_CORE_DIR, 'lib', 'module', 'getStateFromPath.js'), NAVIGATION_PATHS],
  [path.join(NAVIGATION_CORE_DIR, 'lib', 'module', 'getPathFromState.js'), NAVIGATION_PATHS],
]);

/** Metro's `resolveRequest`, with the overrides above. */
function withExpoForSqlite(upstream) {
  return (context, moduleName, platform) => {
    if (
      platform === 'web' &&
      moduleName === 'expo' &&
      IN_EXPO_SQLITE.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: EXPO_FOR_SQLITE };
    }
    // expo-sqlite asks for Expo's dev tools only in a development build, behind `__DEV__`; a
    // release would carry their client, never run, in the first script.
    if (
      !context.dev &&
      moduleName === 'expo/devtools' &&
      IN_EXPO_SQLITE.test(context.originModulePath)
    ) {
      return { type: 'empty' };
    }
    // The date library brings a copy of `color` of its own, the next major of the one the
    // navigation library brings, the same code as a module of its own: on the web it takes that
    // one, so the build carries the code once.
    if (
      platform === 'web' &&
      moduleName === 'color' &&
      IN_DATE_LIBRARY.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: COLOR };
    }
    // The app's own files take two hooks from react-i18next: on the web they come from its files
    // alone, not through its index (`react_i18next_parts.web.js`).
    if (
      platform === 'web' &&
      moduleName === 'react-i18next' &&
      context.originModulePath.startsWith(APP_SOURCES)
    ) {
      return { type: 'sourceFile', filePath: REACT_I18NEXT_PARTS };
    }
    if (
      context.originModulePath === REACT_I18NEXT_PARTS &&
      moduleName.startsWith('react-i18next/')
    ) {
      return {
        type: 'sourceFile',
        filePath: path.join(REACT_I18NEXT, moduleName.slice('react-i18next/'.length)),
      };
    }
    // Paper brings the major of `color` before the one the rest of the build takes: on the web it
    // takes that one too, with its own judgement of a light colour (`paper_color.web.js`), so the
    // code comes once.
    if (platform === 'web' && moduleName === 'color' && IN_PAPER.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: PAPER_COLOR };
    }
    if (COMMUNITY_FONT.has(moduleName) && IN_LIBRARY.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: COMMUNITY_ICONS };
    }
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    const replacement =
      platform === 'web' &&
      resolved.type === 'sourceFile' &&
      WEB_REPLACEMENTS.get(resolved.filePath);
    return replacement ? { type: 'sourceFile', filePath: replacement } : resolved;
  };
}

module.exports = { withExpoForSqlite };
