// The home list with many goals at a phone-like CPU: frame gaps while it scrolls, and the long
// tasks of the once-a-second redraw, when nothing changes and when the date changes at midnight.
import { freshPage, longTasks, recordLongTasks } from './browser.mjs';
import { execOnAppDatabase, seedScript, watchDatabaseWorker } from './seed.mjs';
import { rotated } from './startup.mjs';
import { budget, median, ms } from './stats.mjs';

const GOALS = 500;

/** Scrolls the list a step every frame for `duration` ms; returns the gaps between frames. */
function scrollFrames(duration) {
  const { document, requestAnimationFrame } = globalThis;
  const list = [...document.querySelectorAll('[data-testid="goals-list"]')].find(
    (element) => element.scrollHeight > element.clientHeight,
  );
  return new Promise((resolve) => {
    const stamps = [];
    const step = (time) => {
      stamps.push(time);
      list.scrollTop += 24;
      if (time - stamps[0] < duration) requestAnimationFrame(step);
      else resolve(stamps.slice(1).map((t, i) => t - stamps[i]));
    };
    requestAnimationFrame(step);
  });
}

// The page's clock is a fake one here, so long tasks are told apart by count, not by time.
const taskCount = async (page) => (await longTasks(page)).length;
const tasksSince = async (page, count) =>
  (await longTasks(page)).slice(count).map((t) => t.duration);

async function measureList(browser, appUrl, cpu) {
  // 23:59:00 local: the list's redraw crosses midnight after the other measures.
  const evening = new Date();
  evening.setHours(23, 59, 0, 0);
  const { context, page } = await freshPage(browser, cpu);
  try {
    await page.clock.install({ time: evening });
    await page.addInitScript(watchDatabaseWorker);
    await page.addInitScript(recordLongTasks);
    await page.goto(appUrl);
    // A first run: the app has made its database by the time it shows the slides.
    await page.getByText('Introduce Healthy Habits').waitFor({ timeout: 60_000 });
    await execOnAppDatabase(page, seedScript(GOALS, evening.getTime()));
    await page.reload();
    await page.getByText('Goal 0', { exact: true }).waitFor({ timeout: 60_000 });
    // Let the first drawing and its animations settle.
    await page.waitForTimeout(3000);

    const quietFrom = await taskCount(page);
    await page.waitForTimeout(5000);
    const quiet = await tasksSince(page, quietFrom);

    const scrollFrom = await taskCount(page);
    const gaps = await page.evaluate(scrollFrames, 4000);
    const scrolling = await tasksSince(page, scrollFrom);
    await page.waitForTimeout(2000);

    await page.clock.setSystemTime(new Date(evening.getTime() + 60_000 - 300));
    const midnightFrom = await taskCount(page);
    await page.waitForTimeout(3000);
    const midnight = await tasksSince(page, midnightFrom);

    return { gaps, scrolling, quiet, midnight };
  } finally {
    await context.close();
  }
}

const max = (values) => Math.max(0, ...values);

/** `apps`: [{ label, url }]; each is measured `rounds` times, the order rotating. */
export async function benchList({ browser, apps, cpu, rounds }) {
  const results = new Map(apps.map((app) => [app.label, []]));
  for (let i = 0; i < rounds; i++) {
    for (const app of rotated(apps, i))
      results.get(app.label).push(await measureList(browser, app.url, cpu));
  }
  const lines = [
    `goals list, ${GOALS} goals at ${cpu}x CPU, ${rounds} round(s) each, order rotating`,
  ];
  for (const app of apps) {
    const runs = results.get(app.label);
    const gap = median(runs.map((r) => median(r.gaps)));
    const longest = (key) => median(runs.map((r) => max(r[key])));
    const count = (key) => median(runs.map((r) => r[key].length));
    lines.push(
      `  ${app.label}:`,
      `    ${budget('scrolling, median frame gap', gap, 20, ms)}; ${count('gaps')} frames in 4 s, ` +
        `${count('scrolling')} long tasks up to ${ms(longest('scrolling'))}`,
      `    ${budget('quiet ticks (5 s), longest task', longest('quiet'), 50, ms)}; ${count('quiet')} long tasks`,
      `    ${budget('midnight tick, longest task', longest('midnight'), 50, ms)}; ${count('midnight')} long tasks`,
    );
  }
  return lines;
}
