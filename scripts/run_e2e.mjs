// Builds the web app, serves it on 127.0.0.1 and runs the browser journeys (e2e/*.e2e.ts) with
// Node's test runner: in Chromium through Playwright, and those named firefox_*.e2e.ts in a
// stock Firefox through puppeteer-core. Without a browser its journeys are skipped loudly on a
// developer's machine and fail the run in CI.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findFirefox } from './find_firefox.mjs';
import { exportWebBuild } from './export_web.mjs';
import { findChromium } from './find_chromium.mjs';
import { startServer } from './serve_web.mjs';

function missing(name, install) {
  const banner = '!'.repeat(72);
  console.error(
    `${banner}\n  No ${name} found: its browser journeys did NOT run.\n  ${install}\n${banner}`,
  );
}

const chromium = findChromium();
const firefox = findFirefox();
if (!chromium)
  missing('Chromium', 'Install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
if (!firefox)
  missing('Firefox', 'Install it (apt-get install -y firefox-esr) or set FIREFOX_PATH.');
if (process.env.CI && (!chromium || !firefox)) process.exit(1);
if (!chromium && !firefox) process.exit(0);

const dist = process.env.E2E_DIST ?? 'dist';
if (!process.env.E2E_SKIP_EXPORT) await exportWebBuild(dist, { quiet: true });

const server = await startServer(dist, 0);
const baseUrl = `http://127.0.0.1:${server.address().port}/`;
const only = process.argv.slice(2);
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', f));
const inFirefox = (file) => file.startsWith(join('e2e', 'firefox_'));

/** Runs these journeys in a runner of their own; resolves its exit status. */
function run(journeys, concurrency) {
  if (journeys.length === 0) return Promise.resolve(0);
  // The server lives in this process, so the runner must not block its event loop.
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      ['--test', `--test-concurrency=${concurrency}`, ...journeys],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_BASE_URL: baseUrl,
          E2E_DIST: dist,
          CHROMIUM_PATH: chromium ?? '',
          FIREFOX_PATH: firefox ?? '',
        },
      },
    );
    child.on('exit', (code) => done(code ?? 1));
  });
}

const chromiumStatus = chromium
  ? await run(
      files.filter((f) => !inFirefox(f)),
      4,
    )
  : 0;
// One Firefox, its journeys two at a time: each is a profile of its own in it.
const firefoxStatus = firefox ? await run(files.filter(inFirefox), 2) : 0;
server.close();
process.exit(chromiumStatus || firefoxStatus);
