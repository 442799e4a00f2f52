// Where each name Paper's index exports lives, for Paper's own Babel plugin (`babel.config.js`):
// Paper's list, and the four themes its index passes on with `export *`, which that list leaves
// out, so that an import of them would keep the whole index in the build.
const paper = require('react-native-paper/lib/mappings.json');

const THEMES = {
  MD3LightTheme: 'v3/LightTheme',
  MD3DarkTheme: 'v3/DarkTheme',
  MD2LightTheme: 'v2/LightTheme',
  MD2DarkTheme: 'v2/DarkTheme',
};

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    ...Object.fromEntries(
      Object.entries(THEMES).map(([name, file]) => [
        name,
        { path: `lib/module/styles/themes/${file}`, name },
      ]),
    ),
  },
};
