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

/** Rotates the order of `targets` each run, so a slow spell of the machine weighs on all. */
export function rotated(targets, run) {
  const shift = run % targets.length;
  return [...targets.slice(shift), ...targets.slice(0, shift)];
}

function appLines(label, results, appDist, blankFcp) {
  const fcp = median(results.map((r) => r.fcp));
  const firstRoute = median(results.map((r) => r.firstRoute));
  const js = initialScripts(appDist);
  return [
    `  ${label}: first contentful paint ${ms(fcp)}`,
    `    ${budget('FCP ratio to the blank app', fcp / blankFcp, 1.5)}`,
    `    navigation to the first route's screen (the splash's 2 s wait included): ${ms(firstRoute)}` +
      ` (2 s wait excluded: ${ms(firstRoute - 2000)}; the blank app's first paint: ${ms(blankFcp)})`,
    `    longest task while starting: ${ms(median(results.map((r) => r.longest)))}`,
    `    ${budget('initial JS, raw', js.raw / 1024, 700, (v) => `${v.toFixed(0)} KB`)}; gzip ${kb(js.gzip)}; ${js.count} file(s)`,
  ];
}

/** `apps`: [{ label, url, dist }], the app and optionally a baseline build of it. */
export async function benchStartup({ browser, apps, reference, runs, cpu }) {
  const targets = [{ ...reference, blank: true }, ...apps];
  const results = new Map(targets.map((t) => [t.label, []]));
  for (let i = 0; i < runs; i++) {
    for (const target of rotated(targets, i)) {
      results.get(target.label).push(await runOnce(browser, target.url, cpu, !target.blank));
    }
  }
  const blank = results.get(reference.label);
  const blankFcp = median(blank.map((r) => r.fcp));
  const blankJs = initialScripts(reference.dist);
  return [
    `start-up, ${runs} runs of each in fresh profiles, order rotating, at ${cpu}x CPU (medians)`,
    `  blank Expo app: first contentful paint ${ms(blankFcp)}, longest task ${ms(median(blank.map((r) => r.longest)))}, ` +
      `initial JS ${kb(blankJs.raw)} raw, ${kb(blankJs.gzip)} gzip`,
    ...apps.flatMap((app) => appLines(app.label, results.get(app.label), app.dist, blankFcp)),
  ];
}
