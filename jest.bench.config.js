// Benchmarks run in the same environment as the tests, one file at a time, and print figures.
const base = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  maxWorkers: 1,
  verbose: false,
};
