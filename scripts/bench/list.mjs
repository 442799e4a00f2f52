// The home list with many goals at a phone-like CPU: frame gaps while it scrolls, against a
// plain FlatList of as many like cards, and the long tasks of the once-a-second redraw, when
// nothing changes and when the date changes at midnight.
import { freshPage, longTasks, recordLongTasks } from './browser.mjs';
import { execOnAppDatabase, seedScript, watchDatabaseWorker } from './seed.mjs';
import { rotated } from './startup.mjs';
import { budget, median, ms, percentile } from './stats.mjs';

export const GOALS = 500;
/**
 * The list's scroll, as a share of the plain list's, and its long tasks at most the plain list's.
 * Both are scrolled with the pointer resting on the cards, as a desktop's wheel scrolls them.
 */
const SCROLL_P95_RATIO = 1.0;

/** The gaps between the page's frames for `duration` ms. */
function frameGaps(duration) {
  const { requestAnimationFrame } = globalThis;
  return new Promise((resolve) => {
    const stamps = [];
    const step = (time) => {
      stamps.push(time);
      if (time - stamps[0] < duration) requestAnimationFrame(step);
      else resolve(stamps.slice(1).map((t, i) => t - stamps[i]));
    };
    requestAnimationFrame(step);
  });
}

const WHEEL_STEP_PX = 24;
const WHEEL_EVERY_MS = 16;

// The page's clock is a fake one here, so long tasks are told apart by count, not by time.
const taskCount = async (page) => (await longTasks(page)).length;
const tasksSince = async (page, count) =>
  (await longTasks(page)).slice(count).map((t) => t.duration);

/** Rests the pointer on the middle of the scrolling list, where the cards pass under it. */
async function pointerOnList(page) {
  const box = await page.evaluate(() => {
    const list = [...globalThis.document.querySelectorAll('[data-testid="goals-list"]')].find(
      (element) => element.scrollHeight > element.clientHeight,
    );
    const { left, top, width, height } = list.getBoundingClientRect();
    return { x: left + width / 2, y: top + height / 2 };
  });
  await page.mouse.move(box.x, box.y);
}

/**
 * The frame gaps and the long tasks of 4 s of scrolling the list on `page` by the mouse's
 * wheel, the pointer resting on the cards: the browser moves the hover from card to card as
 * they pass under it, which a scroll set by a script does not make it do.
 */
async function scrolled(page) {
  await pointerOnList(page);
  const from = await taskCount(page);
  const recording = page.evaluate(frameGaps, 4000);
  let done = false;
  recording.finally(() => (done = true)).catch(() => undefined);
  while (!done) {
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    await new Promise((wait) => setTimeout(wait, WHEEL_EVERY_MS));
  }
  return { gaps: await recording, scrolling: await tasksSince(page, from) };
}

/** A page of the app with `GOALS` goals stored as of `now`, drawn and settled. */
async function seededList(browser, appUrl, cpu, now, clock) {
  const opened = await freshPage(browser, cpu);
  const { page } = opened;
  if (clock) await page.clock.install({ time: now });
  await page.addInitScript(watchDatabaseWorker);
  await page.addInitScript(recordLongTasks);
  await page.goto(appUrl);
  // A first run: the app has made its database by the time it shows the slides.
  await page.getByText('Introduce Healthy Habits').waitFor({ timeout: 60_000 });
  await execOnAppDatabase(page, seedScript(GOALS, now.getTime()));
  await page.reload();
  await page.getByText('Goal 0', { exact: true }).waitFor({ timeout: 60_000 });
  // Let the first drawing and its animations settle.
  await page.waitForTimeout(3000);
  return opened;
}

// The scroll is measured on the page's own clock, as the plain list's is: a faked clock turns
// animation frames into timers, and its frame gaps read about twice a real frame's for any list.
async function measureScroll(browser, appUrl, cpu) {
  const { context, page } = await seededList(browser, appUrl, cpu, new Date(), false);
  try {
    return await scrolled(page);
  } finally {
    await context.close();
  }
}

// The redraw's ticks are measured on a faked clock, to cross midnight at will.
async function measureTicks(browser, appUrl, cpu) {
  // 23:59:00 local: the list's redraw crosses midnight after the quiet ticks.
  const evening = new Date();
  evening.setHours(23, 59, 0, 0);
  const { context, page } = await seededList(browser, appUrl, cpu, evening, true);
  try {
    const quietFrom = await taskCount(page);
    await page.waitForTimeout(5000);
    const quiet = await tasksSince(page, quietFrom);

    await page.clock.setSystemTime(new Date(evening.getTime() + 60_000 - 300));
    const midnightFrom = await taskCount(page);
    await page.waitForTimeout(3000);
    const midnight = await tasksSince(page, midnightFrom);
    return { quiet, midnight };
  } finally {
    await context.close();
  }
}

async function measureList(browser, appUrl, cpu) {
  return {
    ...(await measureScroll(browser, appUrl, cpu)),
    ...(await measureTicks(browser, appUrl, cpu)),
  };
}

async function measureReference(browser, url, cpu) {
  const { context, page } = await freshPage(browser, cpu);
  try {
    await page.addInitScript(recordLongTasks);
    await page.goto(url);
    await page.getByText('Goal 0', { exact: true }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(3000);
    return await scrolled(page);
  } finally {
    await context.close();
  }
}

const max = (values) => Math.max(0, ...values);

/**
 * `apps`: [{ label, url }]; `reference`: { label, url }, the plain FlatList. Each is measured
 * `rounds` times, the order rotating.
 */
export async function benchList({ browser, apps, reference, cpu, rounds }) {
  const results = new Map(apps.map((app) => [app.label, []]));
  const plain = [];
  const targets = reference ? [{ ...reference, plain: true }, ...apps] : apps;
  for (let i = 0; i < rounds; i++) {
    for (const target of rotated(targets, i)) {
      if (target.plain) plain.push(await measureReference(browser, target.url, cpu));
      else results.get(target.label).push(await measureList(browser, target.url, cpu));
    }
  }
  // In whole milliseconds: a gap is a whole number of the display's frames, and the page's clock
  // puts a few microseconds of jitter on it, which would tell two equal lists apart.
  const p95 = (runs) => median(runs.map((r) => Math.round(percentile(r.gaps, 0.95))));
  const count = (runs, key) => median(runs.map((r) => r[key].length));
  const lines = [
    `goals list, ${GOALS} goals at ${cpu}x CPU, ${rounds} round(s) each, order rotating; scrolling by the wheel (${WHEEL_STEP_PX} px every ${WHEEL_EVERY_MS} ms) for 4 s with the pointer resting on the cards, on the page's own clock (the midnight tick on a faked one)`,
  ];
  if (reference) {
    lines.push(
      `  ${reference.label}: frame gap p95 ${ms(p95(plain))}, median ${ms(median(plain.map((r) => median(r.gaps))))}; ` +
        `${count(plain, 'scrolling')} long tasks up to ${ms(median(plain.map((r) => max(r.scrolling))))}`,
    );
  }
  for (const app of apps) {
    const runs = results.get(app.label);
    const gap = median(runs.map((r) => median(r.gaps)));
    const longest = (key) => median(runs.map((r) => max(r[key])));
    lines.push(
      `  ${app.label}:`,
      `    scrolling: frame gap p95 ${ms(p95(runs))}, median ${ms(gap)}; ${count(runs, 'gaps')} frames in 4 s, ` +
        `${count(runs, 'scrolling')} long tasks up to ${ms(longest('scrolling'))}`,
    );
    if (reference) {
      lines.push(
        `      ${budget('frame gap p95, ratio to the plain list', p95(runs) / p95(plain), SCROLL_P95_RATIO)}`,
        `      ${budget("long tasks while scrolling, against the plain list's", count(runs, 'scrolling'), count(plain, 'scrolling'), (v) => v.toFixed(0))}`,
      );
    }
    lines.push(
      `    ${budget('quiet ticks (5 s), longest task', longest('quiet'), 50, ms)}; ${count(runs, 'quiet')} long tasks`,
      `    ${budget('midnight tick, longest task', longest('midnight'), 50, ms)}; ${count(runs, 'midnight')} long tasks`,
    );
  }
  return lines;
}
