// What expo-sqlite takes from 'expo' on the web, and no more (see `bundler_override.js`).
// Through 'expo' itself it would bring the whole of the app's runtime, React's renderer among
// it, into the page's first script, and the database worker starts only once that script has
// run. 'expo' takes these very exports from expo-modules-core and sets up its runtime for the
// web first (its async loader among it): so does this. Named whole: a path into the package is
// not resolved by platform.
require('expo/src/Expo.fx.web');

module.exports = require('expo-modules-core');
