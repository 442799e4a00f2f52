const { join } = require('node:path');

// Jest's workers are started with the environment it has now: they load the filter too.
const quiet = join(__dirname, 'jest.quiet_sqlite.js');
require(quiet);
if (!(process.env.NODE_OPTIONS ?? '').includes(quiet)) {
  process.env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} --require "${quiet}"`.trim();
}

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  // expo-sqlite's own SQLite build, which the web's tab-lived database loads by path.
  moduleNameMapper: { '^expo-sqlite/web/(.*)$': '<rootDir>/node_modules/expo-sqlite/web/$1' },
  setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/testing/english.fixtures.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-svg|lottie-react-native|@lottiefiles/.*|color|color-string|color-name|color-convert|simple-swizzle|is-arrayish))',
  ],
};
