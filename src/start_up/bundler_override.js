// The bundler's one override of the start-up: on the web, expo-sqlite's 'expo' is a slice of it
// (`expo_for_sqlite.web.js`), so that the first script carries the database without React's
// renderer, and the drawing comes in a file of its own. The built-bundle test fails if the
// renderer comes back into the page's own scripts.
const path = require('node:path');

const EXPO_FOR_SQLITE = path.join(__dirname, 'expo_for_sqlite.web.js');
const IN_EXPO_SQLITE = /[\\/]node_modules[\\/]expo-sqlite[\\/]/;

/** Metro's `resolveRequest`, with expo-sqlite's 'expo' on the web resolved to the slice. */
function withExpoForSqlite(upstream) {
  return (context, moduleName, platform) => {
    if (
      platform === 'web' &&
      moduleName === 'expo' &&
      IN_EXPO_SQLITE.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: EXPO_FOR_SQLITE };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { withExpoForSqlite };
