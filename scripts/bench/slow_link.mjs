// A first visit over a slow link: the app against the blank Expo app's first paint over the same
// link (a new user's wait, as a phone's link makes it), and against the same build without its
// offline worker, each in a fresh profile, so that what storing the build for offline use costs
// the first visit shows. The link is a proxy in front of the static server that holds every answer back by the
// round trip and lets all of them share one line's bandwidth; it slows the worker's downloads
// as well as the page's, which the browser's own network emulation would not.
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { Transform } from 'node:stream';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freshPage, visibleTextAt } from './browser.mjs';
import { rotated } from './startup.mjs';
import { budget, median, ms } from './stats.mjs';

export const LINK = { bitsPerSecond: 1_600_000, roundTripMs: 150 };
/** The first visit with the worker, as a share of the same build without it. */
const WORKER_RATIO = 1.1;
const SPLASH_WAIT_MS = 2000;
/** What a new user may wait beyond the splash's 2 seconds, in the blank app's first paints. */
const PAINTS_BEYOND_WAIT = 1.5;

/** Starts the slow link to the server on `port`; resolves with its own server. */
export function startSlowLink(port, { bitsPerSecond, roundTripMs } = LINK) {
  const bytesPerMs = bitsPerSecond / 8 / 1000;
  let lineFreeAt = 0;
  // Each chunk leaves once the line has carried the ones before it, of every answer.
  const line = () =>
    new Transform({
      transform(chunk, _encoding, done) {
        const now = Date.now();
        lineFreeAt = Math.max(now, lineFreeAt) + chunk.length / bytesPerMs;
        setTimeout(() => done(null, chunk), lineFreeAt - now);
      },
    });
  const server = createServer((req, res) => {
    const upstream = request(
      { host: '127.0.0.1', port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        setTimeout(() => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(line()).pipe(res);
        }, roundTripMs);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/** A copy of the build in `dist` whose page registers no offline worker. */
export function withoutWorker(dist) {
  const folder = mkdtempSync(join(tmpdir(), 'kelvora-no-worker-'));
  cpSync(dist, folder, { recursive: true });
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  const stripped = html.replace(/<script id="offline-worker">[\s\S]*?<\/script>\n?/, '');
  if (stripped === html) throw new Error(`${dist}/index.html registers no offline worker`);
  writeFileSync(page, stripped);
  return folder;
}

async function firstVisit(browser, url, cpu, blank) {
  const { context, page } = await freshPage(browser, cpu);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const handle = blank
      ? await page.waitForFunction(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
          undefined,
          { polling: 50, timeout: 120_000 },
        )
      : await page.waitForFunction(visibleTextAt, 'Introduce Healthy Habits', {
          polling: 'raf',
          timeout: 120_000,
        });
    return handle.jsonValue();
  } finally {
    await context.close();
  }
}

/**
 * `apps`: [{ label, url, bare }], each app's slow-link address and that of its build without
 * the worker (`bare`); `blank`: the blank Expo app's slow-link address.
 */
export async function benchSlowLink({ browser, apps, blank, runs, cpu }) {
  const targets = [
    { key: 'blank', url: blank, blank: true },
    ...apps.flatMap((app) => [
      { key: `${app.label}`, url: app.url },
      { key: `${app.label} without worker`, url: app.bare },
    ]),
  ];
  const results = new Map(targets.map((t) => [t.key, []]));
  for (let i = 0; i < runs; i++) {
    for (const target of rotated(targets, i)) {
      results.get(target.key).push(await firstVisit(browser, target.url, cpu, target.blank));
    }
  }
  const blankFcp = median(results.get('blank'));
  const allowed = SPLASH_WAIT_MS + PAINTS_BEYOND_WAIT * blankFcp;
  const goal = `2 s + ${PAINTS_BEYOND_WAIT} x the blank app's first paint = ${ms(allowed)}`;
  const lines = [
    `first visit over a slow link (${LINK.bitsPerSecond / 1e6} Mbps shared, ${LINK.roundTripMs} ms round trip), fresh profiles, ${runs} runs each, order rotating, at ${cpu}x CPU (medians)`,
    `  blank Expo app: first contentful paint ${ms(blankFcp)}`,
  ];
  for (const app of apps) {
    const withWorker = median(results.get(app.label));
    const bare = median(results.get(`${app.label} without worker`));
    lines.push(
      `  ${app.label}: navigation to the first onboarding page ${ms(withWorker)} (${ms(withWorker - SPLASH_WAIT_MS)} beyond the 2 s wait); the same build without the worker ${ms(bare)}`,
      `    ${budget(`ratio to ${goal}`, withWorker / allowed, 1)}`,
      `    ${budget('ratio to the build without the worker', withWorker / bare, WORKER_RATIO)}`,
    );
  }
  return lines;
}
