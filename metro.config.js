// The web build carries SQLite (wa-sqlite) and the Lottie player as wasm assets.
const { getDefaultConfig } = require('expo/metro-config');

const { withExpoForSqlite } = require('./src/start_up/bundler_override');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.resolver.resolveRequest = withExpoForSqlite(config.resolver.resolveRequest);

module.exports = config;
