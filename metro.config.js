// The web build carries SQLite (wa-sqlite) and the Lottie player as wasm assets.
const { getDefaultConfig } = require('expo/metro-config');

const { withExpoForSqlite } = require('./src/start_up/bundler_override');
const { withWebPictures } = require('./src/start_up/web_pictures');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.resolver.resolveRequest = withWebPictures(withExpoForSqlite(config.resolver.resolveRequest));
// Texts stay UTF-8 in the built scripts, not \u escapes: a catalogue in Japanese or Arabic is
// half the bytes, and every engine the app runs on (Hermes, the browsers) reads UTF-8 source; the
// page and the server say the scripts are UTF-8.
const minifier = config.transformer.minifierConfig;
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier?.output, ascii_only: false },
};

module.exports = config;
