// Builds the web app, serves it cross-origin isolated on 127.0.0.1 and runs the browser journeys
// (e2e/*.e2e.ts) in Chromium with Node's test runner. Without a Chromium the journeys are skipped
// loudly on a developer's machine and fail the run in CI.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { exportWebBuild } from './export_web.mjs';
import { findChromium } from './find_chromium.mjs';
import { startServer } from './serve_web.mjs';

const chromium = findChromium();
if (!chromium) {
  const banner = '!'.repeat(72);
  console.error(
    `${banner}\n  No Chromium found: the browser journeys did NOT run.\n  Install it (apt-get install -y chromium) or set CHROMIUM_PATH.\n${banner}`,
  );
  process.exit(process.env.CI ? 1 : 0);
}

const dist = process.env.E2E_DIST ?? 'dist';
if (!process.env.E2E_SKIP_EXPORT) await exportWebBuild(dist, { quiet: true });

const server = await startServer(dist, 0);
const baseUrl = `http://127.0.0.1:${server.address().port}/`;
const only = process.argv.slice(2);
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', f));

// The server lives in this process, so the runner must not block its event loop.
const status = await new Promise((done) => {
  const child = spawn(process.execPath, ['--test', '--test-concurrency=4', ...files], {
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: baseUrl, E2E_DIST: dist, CHROMIUM_PATH: chromium },
  });
  child.on('exit', (code) => done(code ?? 1));
});
server.close();
process.exit(status);
