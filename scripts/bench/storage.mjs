// The shipped database driver in the browser: expo-sqlite's web build (wa-sqlite in a worker,
// files in the origin's private file system), timed through the marks the app leaves on the
// performance timeline. Each round is a fresh profile: a first start (new file), then, once the
// offline worker has taken over, a reload (the file exists, as for every later start).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { freshPage, offlineWorkerInCharge } from './browser.mjs';
import { rotated } from './startup.mjs';
import { budget, median, ms } from './stats.mjs';

// Against the empty page in the same run, since the driver's own open varies from machine to
// machine more than the app adds to it. The app's later start has its offline worker serve the
// database's worker and wasm files, which the empty page fetches from the network.
const STORAGE_RATIO = 2;

const MARKS = [
  'storage:open-start',
  'storage:driver-open',
  'storage:open-end',
  'splash:name-asked',
  'splash:name-read',
];

async function marksOf(page) {
  const handle = await page.waitForFunction(
    (names) => {
      const found = names.map((n) => performance.getEntriesByName(n, 'mark')[0]?.startTime);
      return found.every((t) => t !== undefined) && found;
    },
    MARKS,
    { polling: 50, timeout: 60_000 },
  );
  const [openStart, driverOpen, openEnd, asked, read] = await handle.jsonValue();
  // A build that reads the name as soon as the file is open leaves a mark when that read is in.
  const early = await page.evaluate(
    () => performance.getEntriesByName('storage:name-read', 'mark')[0]?.startTime ?? null,
  );
  return {
    scriptsBefore: openStart,
    driver: driverOpen - openStart,
    schema: openEnd - driverOpen,
    untilSplashHasName: read - openStart,
    splashWait: read - asked,
    // The database's own time: until its early read of the name is in or, without one, the open
    // and then the read from whichever came later, the question or the end of the open. The
    // time the screens take before the splash asks is not in it.
    database:
      early !== null ? early - openStart : openEnd - openStart + (read - Math.max(asked, openEnd)),
    openAfterAsked: openEnd - asked,
  };
}

function driverName(browser) {
  const require = createRequire(import.meta.url);
  const { version } = JSON.parse(readFileSync(require.resolve('expo-sqlite/package.json'), 'utf8'));
  return `expo-sqlite ${version} web build (wa-sqlite wasm in a worker, OPFS access-handle pool), Chromium ${browser.version()}`;
}

async function startTwice(browser, url, cpu) {
  const { context, page } = await freshPage(browser, cpu);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const first = await marksOf(page);
    await offlineWorkerInCharge(page);
    await page.reload({ waitUntil: 'commit' });
    return { first, later: await marksOf(page) };
  } finally {
    await context.close();
  }
}

/**
 * `apps`: [{ label, url }]; the builds must leave the storage marks on the timeline. `reference`
 * ({ label, url }) is expo-sqlite alone on an empty page, measured in the same rounds.
 */
export async function benchStorage({ browser, apps, reference, runs, cpu }) {
  const targets = reference ? [reference, ...apps] : apps;
  const results = new Map(targets.map((target) => [target.label, []]));
  for (let i = 0; i < runs; i++) {
    for (const target of rotated(targets, i))
      results.get(target.label).push(await startTwice(browser, target.url, cpu));
  }
  const floor = reference && median(results.get(reference.label).map((r) => r.later.database));
  const lines = [
    `storage on ${driverName(browser)}, ${runs} fresh profiles each, order rotating, at ${cpu}x CPU (medians)`,
  ];
  for (const target of targets) {
    const runsOf = results.get(target.label);
    lines.push(
      `  ${target.label}:`,
      line(
        '  first start (new file)',
        runsOf.map((r) => r.first),
      ),
      line(
        '  later start (file exists)',
        runsOf.map((r) => r.later),
      ),
    );
    if (target === reference) continue;
    const later = (key) => median(runsOf.map((r) => r.later[key]));
    if (floor) {
      lines.push(
        `    ${budget('later start, open and name read, ratio to expo-sqlite alone', later('database') / floor, STORAGE_RATIO)}`,
      );
    }
  }
  return lines;
}

function line(label, samples) {
  const m = (key) => median(samples.map((s) => s[key]));
  return (
    `  ${label}: open and name read ${ms(m('database'))} ` +
    `(driver open ${ms(m('driver'))}, schema check ${ms(m('schema'))}, started ${ms(m('scriptsBefore'))} after navigation); ` +
    `the splash has the name ${ms(m('untilSplashHasName'))} after the open started, having waited ${ms(m('splashWait'))} for it ` +
    `(the open ended ${ms(m('openAfterAsked'))} after it asked)`
  );
}
