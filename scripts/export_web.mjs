// Exports the production web build and makes it work offline. `npm run export:web` and the
// browser journeys' runner both build through here. Usage: node scripts/export_web.mjs [DIR]
import { execFileSync } from 'node:child_process';

import { hintFirstScripts } from './first_script_hint.mjs';
import { makeBuildOffline } from './offline/offline_build.mjs';
import { preloadRootFile } from './root_file_preload.mjs';

export async function exportWebBuild(directory, { quiet = false } = {}) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', directory], {
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // Before the offline worker's list is made: it records each file's hash.
  hintFirstScripts(directory);
  preloadRootFile(directory);
  return makeBuildOffline(directory);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const directory = process.argv[2] ?? 'dist';
  const { count, size } = await exportWebBuild(directory);
  console.log(`Offline worker precaches ${count} files, ${(size / 1024 / 1024).toFixed(1)} MB`);
}
