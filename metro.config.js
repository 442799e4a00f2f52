// The web build carries SQLite (wa-sqlite) and the Lottie player as wasm assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
