// The web build carries SQLite (wa-sqlite) and the Lottie player as wasm assets.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// On the web, expo-sqlite's 'expo' is a slice of it (see the file): the first script carries the
// database, and the drawing comes in a file of its own.
const EXPO_FOR_SQLITE = path.join(__dirname, 'metro', 'expo_modules_for_sqlite.js');
const IN_EXPO_SQLITE = /[\\/]node_modules[\\/]expo-sqlite[\\/]/;
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'expo' &&
    IN_EXPO_SQLITE.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: EXPO_FOR_SQLITE };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
