// Chromium for the web benchmarks: one browser, a fresh profile (context) per run, and the
// phone-like CPU slow-down applied through the DevTools protocol.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../find_chromium.mjs';

export async function launch() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found; set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

/**
 * A browser started on the profile in `profileDir`, as a user restarts it: what the last run
 * stored (the offline worker and its files, the database, the code cache on disk) is there, and
 * nothing of the last run's memory. Its one page has its CPU slowed down `cpu` times.
 */
export async function startedOnProfile(profileDir, cpu) {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, session };
}

/** A new profile with one page, its CPU slowed down `cpu` times. */
export async function freshPage(browser, cpu, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    ...options,
  });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, session };
}

/** Collects long tasks from the very start of the page (read with `longTasks(page)`). */
export function recordLongTasks() {
  globalThis.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      globalThis.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

export const longTasks = (page) => page.evaluate(() => globalThis.__benchLongTasks ?? []);

// A later start runs with the offline worker in charge, serving the build from its cache. Right
// after a first start the worker is still storing the build, and its downloads would be counted
// against the reload.
export async function offlineWorkerInCharge(page) {
  await page.waitForLoadState('load', { timeout: 60_000 });
  if ((await page.locator('script#offline-worker').count()) === 0) return;
  await page.evaluate(async () => {
    const { serviceWorker } = globalThis.navigator;
    await serviceWorker.ready;
    while (!serviceWorker.controller) await new Promise((done) => setTimeout(done, 50));
  });
}

/**
 * In the page: the moment a text node holding `wanted` is drawn where the user can see it, or
 * false. The next screen is drawn unseen under the splash before it shows, so finding the text
 * in the page is not enough: it must be visible (no hidden or transparent ancestor). Polled every
 * frame of a slowed page, so the search is the browser's own (XPath), not a walk in script.
 */
export function visibleTextAt(wanted) {
  const page = globalThis.document;
  const found = page.evaluate(
    `//text()[contains(., ${JSON.stringify(wanted)})]`,
    page,
    null,
    globalThis.XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
    null,
  );
  for (let i = 0; i < found.snapshotLength; i++) {
    const element = found.snapshotItem(i).parentElement;
    if (element?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
      return performance.now();
    }
  }
  return false;
}
