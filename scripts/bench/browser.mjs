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
