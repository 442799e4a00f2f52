// Exports the production web build and makes it work offline. `npm run export:web` and the
// browser journeys' runner both build through here. Usage:
//   node scripts/export_web.mjs [DIR] [--source-maps]
// A page patch that finds nothing to apply to fails the export: the start-up's files have
// moved or been renamed, and the build would lose the patch without a word.
import { execFileSync } from 'node:child_process';

import { hintFirstScripts } from '../src/start_up/first_script_hint.mjs';
import { preloadRootFile } from '../src/start_up/root_file_preload.mjs';
import { makeBuildOffline } from './offline/offline_build.mjs';

/** `sourceMaps` writes each script's map beside it, for the built-bundle test to read. */
export async function exportWebBuild(directory, { quiet = false, sourceMaps = false } = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', directory];
  if (sourceMaps) args.push('--source-maps', 'external');
  execFileSync('npx', args, {
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // Before the offline worker's list is made: it records each file's hash.
  hintFirstScripts(directory);
  preloadRootFile(directory);
  return makeBuildOffline(directory);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const directory = args.find((arg) => !arg.startsWith('--')) ?? 'dist';
  const { count, size } = await exportWebBuild(directory, {
    sourceMaps: args.includes('--source-maps'),
  });
  console.log(`Offline worker precaches ${count} files, ${(size / 1024 / 1024).toFixed(1)} MB`);
}
