// The app's start against a blank Expo app, at a phone-like CPU: first contentful paint, and
// what the user waits for. A new user (a fresh profile) waits for the first onboarding page; a
// returning user (the browser restarted on a profile whose database holds goals) for the first
// goal card. A reload would not do for the latter: it keeps V8's in-memory code cache and reads
// far better than a start of the browser. The splash's 2 seconds are in both.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { pageScripts } from '../../src/start_up/first_script_hint.mjs';
import {
  freshPage,
  longTasks,
  offlineWorkerInCharge,
  recordLongTasks,
  startedOnProfile,
  visibleTextAt,
} from './browser.mjs';
import { execOnAppDatabase, seedScript, watchDatabaseWorker } from './seed.mjs';
import { budget, kb, median, ms } from './stats.mjs';

const ONBOARDING_TEXT = 'Introduce Healthy Habits';
const RETURNING_GOALS = 500;
const FIRST_CARD_TEXT = 'Goal 0';
const SPLASH_WAIT_MS = 2000;
/** What a user may wait beyond the splash's 2 seconds, in blank apps' first paints. */
const PAINTS_BEYOND_WAIT = 1.5;
const LONG_TASK_BUDGET_MS = 200;

/** The scripts the page itself loads before anything else: the start-up JavaScript. */
export function initialScripts(dist) {
  const files = pageScripts(dist);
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

/** The moment `text` is first visible, polled every frame. */
async function textShown(page, text) {
  const handle = await page.waitForFunction(visibleTextAt, text, {
    polling: 'raf',
    timeout: 60_000,
  });
  return handle.jsonValue();
}

// The moments the start-up is arranged for, from the app's own marks on the page's timeline:
// the database open, and the stored name in (the splash's 2 seconds run from there).
const START_MARKS = { open: 'storage:open-end', name: 'splash:name-read' };

/** When each of `START_MARKS` was first made, in ms from the navigation's start (null: never). */
function startMarks(page) {
  return page.evaluate((marks) => {
    const at = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null;
    return Object.fromEntries(Object.entries(marks).map(([key, name]) => [key, at(name)]));
  }, START_MARKS);
}

/** The longest task that began before `until` (the first screen). */
async function longestBefore(page, until) {
  const tasks = (await longTasks(page)).filter((t) => until === null || t.start < until);
  return Math.max(0, ...tasks.map((t) => t.duration));
}

async function runOnce(browser, url, cpu, waitForFirstRoute) {
  const { context, page } = await freshPage(browser, cpu);
  try {
    await page.addInitScript(recordLongTasks);
    await page.goto(url, { waitUntil: 'commit' });
    const fcp = await paintOf(page);
    const firstRoute = waitForFirstRoute ? await textShown(page, ONBOARDING_TEXT) : null;
    const marks = waitForFirstRoute ? await startMarks(page) : null;
    return { fcp, firstRoute, marks, longest: await longestBefore(page, firstRoute) };
  } finally {
    await context.close();
  }
}

/**
 * A profile as a returning user's: the first run went to the onboarding, the database was given
 * a name and goals, the offline worker took over, and the browser was started once more since.
 */
async function returningProfile(url) {
  const profile = mkdtempSync(join(tmpdir(), 'kelvora-profile-'));
  const first = await startedOnProfile(profile, 1);
  try {
    await first.page.addInitScript(watchDatabaseWorker);
    await first.page.goto(url);
    await first.page.getByText(ONBOARDING_TEXT).waitFor({ timeout: 60_000 });
    await execOnAppDatabase(first.page, seedScript(RETURNING_GOALS));
    await offlineWorkerInCharge(first.page);
  } finally {
    await first.context.close();
  }
  const second = await startedOnProfile(profile, 1);
  try {
    await second.page.goto(url);
    await second.page.getByText(FIRST_CARD_TEXT, { exact: true }).waitFor({ timeout: 60_000 });
    // Let the worker's and the code cache's writes of this start finish.
    await second.page.waitForTimeout(3000);
  } finally {
    await second.context.close();
  }
  return profile;
}

async function returningOnce(profile, url, cpu) {
  const { context, page } = await startedOnProfile(profile, cpu);
  try {
    await page.addInitScript(recordLongTasks);
    await page.goto(url, { waitUntil: 'commit' });
    const firstCard = await textShown(page, FIRST_CARD_TEXT);
    const longest = await longestBefore(page, firstCard);
    const marks = await startMarks(page);
    await page.waitForTimeout(1000);
    return { firstCard, longest, marks };
  } finally {
    await context.close();
  }
}

/** Rotates the order of `targets` each run, so a slow spell of the machine weighs on all. */
export function rotated(targets, run) {
  const shift = run % targets.length;
  return [...targets.slice(shift), ...targets.slice(0, shift)];
}

/** The median moment of the mark `key` over `runs`, or why there is none (`unmarked`). */
function markLine(runs, key, unmarked = 'not marked') {
  const moments = runs.map((r) => r.marks?.[key]).filter((moment) => typeof moment === 'number');
  return moments.length === 0 ? unmarked : ms(median(moments));
}

function appLines(label, results, returning, appDist, blankFcp) {
  const fcp = median(results.map((r) => r.fcp));
  const firstRoute = median(results.map((r) => r.firstRoute));
  const firstCard = median(returning.map((r) => r.firstCard));
  const allowed = SPLASH_WAIT_MS + PAINTS_BEYOND_WAIT * blankFcp;
  const goal = `2 s + ${PAINTS_BEYOND_WAIT} x the blank app's first paint = ${ms(allowed)}`;
  const js = initialScripts(appDist);
  return [
    `  ${label}: first contentful paint ${ms(fcp)} (the page's own splash)`,
    `    ${budget('FCP ratio to the blank app', fcp / blankFcp, 1.5)}`,
    `    returning user (browser restarted on its profile, ${RETURNING_GOALS} goals), navigation to the first goal card: ${ms(firstCard)}` +
      ` (${ms(firstCard - SPLASH_WAIT_MS)} beyond the 2 s wait)`,
    `      ${budget(`ratio to ${goal}`, firstCard / allowed, 1)}`,
    `    new user (fresh profile, first visit), navigation to the first onboarding page: ${ms(firstRoute)}` +
      ` (${ms(firstRoute - SPLASH_WAIT_MS)} beyond the 2 s wait)`,
    `      ${budget(`ratio to ${goal}`, firstRoute / allowed, 1)}`,
    `    ${budget('longest task before the first screen, returning user', median(returning.map((r) => r.longest)), LONG_TASK_BUDGET_MS, ms)}`,
    `    ${budget('longest task before the first screen, new user', median(results.map((r) => r.longest)), LONG_TASK_BUDGET_MS, ms)}`,
    `    ${budget('initial JS, raw', js.raw / 1024, 700, (v) => `${v.toFixed(0)} KB`)}; gzip ${kb(js.gzip)}; ${js.count} file(s)`,
    `    database open, returning user: ${markLine(returning, 'open')}; new user: ${markLine(results, 'open', 'after the first page (a browser that never stored the file opens it once that page is drawn)')}`,
    `    stored name in (the splash's 2 s start), returning user: ${markLine(returning, 'name')}; new user: ${markLine(results, 'name')}`,
  ];
}

/** `apps`: [{ label, url, dist }], the app and optionally a baseline build of it. */
export async function benchStartup({ browser, apps, reference, runs, cpu }) {
  const targets = [{ ...reference, blank: true }, ...apps];
  const results = new Map(targets.map((t) => [t.label, []]));
  const returning = new Map(apps.map((app) => [app.label, []]));
  const profiles = new Map();
  try {
    for (const app of apps) profiles.set(app.label, await returningProfile(app.url));
    for (let i = 0; i < runs; i++) {
      for (const target of rotated(targets, i)) {
        results.get(target.label).push(await runOnce(browser, target.url, cpu, !target.blank));
        if (!target.blank) {
          const profile = profiles.get(target.label);
          returning.get(target.label).push(await returningOnce(profile, target.url, cpu));
        }
      }
    }
  } finally {
    for (const profile of profiles.values()) rmSync(profile, { recursive: true, force: true });
  }
  const blank = results.get(reference.label);
  const blankFcp = median(blank.map((r) => r.fcp));
  const blankJs = initialScripts(reference.dist);
  return [
    `start-up, ${runs} runs of each, order rotating, at ${cpu}x CPU (medians)`,
    `  blank Expo app (fresh profile): first contentful paint ${ms(blankFcp)}, longest task ${ms(median(blank.map((r) => r.longest)))}, ` +
      `initial JS ${kb(blankJs.raw)} raw, ${kb(blankJs.gzip)} gzip`,
    ...apps.flatMap((app) =>
      appLines(app.label, results.get(app.label), returning.get(app.label), app.dist, blankFcp),
    ),
  ];
}
