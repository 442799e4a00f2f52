// The web build carries SQLite (wa-sqlite) and the Lottie player as wasm assets.
const { getDefaultConfig } = require('expo/metro-config');

const { withExpoForSqlite } = require('./src/start_up/bundler_override');
const { withWebPictures } = require('./src/start_up/web_pictures');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.resolver.resolveRequest = withWebPictures(withExpoForSqlite(config.resolver.resolveRequest));

module.exports = config;
