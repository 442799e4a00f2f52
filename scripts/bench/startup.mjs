// First contentful paint of the app against a blank Expo app, alternating the two in fresh
// profiles at a phone-like CPU, plus the time until the first route's screen is up.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { freshPage, longTasks, recordLongTasks } from './browser.mjs';
import { budget, kb, median, ms } from './stats.mjs';

const FIRST_ROUTE_TEXTS = ['Introduce Healthy Habits', 'Kelvora Challenge'];

/** The scripts the page itself loads before anything else: the start-up JavaScript. */
export function initialScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const files = sources.map((src) => join(dist, src.replace(/^\//, '')));
  const raw = files.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzip = files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
  return { count: files.length, raw, gzip };
}

async function paintOf(page) {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { polling: 50, timeout: 60_000 },
  );
  return handle.jsonValue();
}

async function runOnce(browser, url, cpu, waitForFirstRoute) {
  const { context, page } = await freshPage(browser, cpu);
  try {
    await page.addInitScript(recordLongTasks);
    await page.goto(url, { waitUntil: 'commit' });
    const fcp = await paintOf(page);
    let firstRoute = null;
    if (waitForFirstRoute) {
      const handle = await page.waitForFunction(
        (texts) =>
          texts.some((t) => globalThis.document.body?.textContent?.includes(t)) &&
          performance.now(),
        FIRST_ROUTE_TEXTS,
        { polling: 'raf', timeout: 60_000 },
      );
      firstRoute = await handle.jsonValue();
    }
    const tasks = await longTasks(page);
    return { fcp, firstRoute, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
  } finally {
    await context.close();
  }
}

export async function benchStartup({
  browser,
  appUrl,
  appDist,
  referenceUrl,
  referenceDist,
  runs,
  cpu,
}) {
  const app = [];
  const blank = [];
  for (let i = 0; i < runs; i++) {
    // Alternating the order spreads any slow spell of the machine over both.
    const order = i % 2 === 0 ? ['blank', 'app'] : ['app', 'blank'];
    for (const which of order) {
      if (which === 'app') app.push(await runOnce(browser, appUrl, cpu, true));
      else blank.push(await runOnce(browser, referenceUrl, cpu, false));
    }
  }
  const appFcp = median(app.map((r) => r.fcp));
  const blankFcp = median(blank.map((r) => r.fcp));
  const firstRoute = median(app.map((r) => r.firstRoute));
  const appJs = initialScripts(appDist);
  const blankJs = initialScripts(referenceDist);
  return [
    `start-up, ${runs} alternating runs each in fresh profiles at ${cpu}x CPU (medians)`,
    `  first contentful paint: app ${ms(appFcp)}, blank Expo app ${ms(blankFcp)}`,
    `  ${budget('FCP ratio app / blank', appFcp / blankFcp, 1.5)}`,
    `  navigation to the first route's screen (the splash's 2 s wait included): ${ms(firstRoute)}` +
      ` (blank app's first paint ${ms(blankFcp)}; 2 s wait excluded: ${ms(firstRoute - 2000)})`,
    `  longest task while starting: app ${ms(median(app.map((r) => r.longest)))}, blank ${ms(median(blank.map((r) => r.longest)))}`,
    `  ${budget('initial JS, raw', appJs.raw / 1024, 700, (v) => `${v.toFixed(0)} KB`)};` +
      ` gzip ${kb(appJs.gzip)}; ${appJs.count} file(s). Blank app: ${kb(blankJs.raw)} raw, ${kb(blankJs.gzip)} gzip`,
  ];
}
