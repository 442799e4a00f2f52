// What expo-sqlite takes from 'expo' on the web, and no more. Through 'expo' itself it would
// bring the whole of the app's runtime, React's renderer among it, into the page's first script;
// the database worker starts only once that script has run, and the renderer held it back by a
// tenth of a second on a slow phone. 'expo' takes these very exports from expo-modules-core and
// sets up its runtime for the web first (its async loader among it): so does this. Named whole:
// a path into the package is not resolved by platform.
require('expo/src/Expo.fx.web');

module.exports = require('expo-modules-core');
