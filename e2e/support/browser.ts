import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS } from '../../scripts/find_chromium.mjs';
import { ENGLISH_FIRST_RUN, type FirstRunWords } from './first_run_words.ts';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081/';

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface AppOptions {
  timezoneId?: string;
  /** Starts the page clock at this instant (the clock then runs on by itself). */
  now?: Date;
  /** Runs in the page before the app, e.g. to stand in for a browser service. */
  beforeLoad?: () => void;
  /** Where the build is served, when not by the runner's server. */
  url?: string;
  /** The page's size; a 412 x 915 phone unless given. */
  viewport?: { width: number; height: number };
  /** A touch screen, for swipes. */
  hasTouch?: boolean;
  /** The browser's language and region; American English unless given. */
  locale?: string;
  /** The system's light or dark setting; light unless given. */
  colorScheme?: 'light' | 'dark';
}

/** A fresh browser profile (its own storage) with the app opened on it. */
export async function openApp(
  options: AppOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (
    await launchBrowser()
  ).newContext({
    timezoneId: options.timezoneId ?? 'America/New_York',
    locale: options.locale ?? 'en-US',
    colorScheme: options.colorScheme ?? 'light',
    viewport: options.viewport ?? { width: 412, height: 915 },
    hasTouch: options.hasTouch ?? false,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  if (options.beforeLoad) await page.addInitScript(options.beforeLoad);
  if (options.now) await page.clock.install({ time: options.now });
  await page.goto(options.url ?? baseUrl);
  return { context, page };
}

/** Types a name and picks the default avatar, as a new user does after the slides. */
export async function storeNameThroughFirstRun(
  page: Page,
  name: string,
  words: FirstRunWords = ENGLISH_FIRST_RUN,
): Promise<void> {
  const titles = words.slides;
  for (let slide = 0; slide < titles.length; slide++) {
    // "Next" moves on from the slide at rest: wait until the previous one has slid away.
    await page.getByText(titles[slide], { exact: true }).waitFor({ timeout: 15_000 });
    if (slide > 0) {
      await page.getByText(titles[slide - 1], { exact: true }).waitFor({ state: 'detached' });
    }
    await page.getByText(words.next, { exact: true }).click();
  }
  await page.getByLabel(words.enterName).fill(name);
  await page.getByText(words.continue, { exact: true }).click();
  await page.getByText(words.letsGo, { exact: true }).click();
}

// Screens under the top one stay in the page; only what is shown counts.
export const shown = (locator: Locator): Locator => locator.filter({ visible: true });

/** Adds a goal from the goals list through the add goal screen, keeping the picker's 07:00. */
export async function addGoal(page: Page, title: string): Promise<void> {
  await shown(page.getByLabel('Add Goal')).click();
  await page.getByLabel('Add a new goal').fill(title);
  await page.getByLabel('Choose time to remind').click();
  await shown(page.getByText('Ok', { exact: true })).click();
  await shown(page.getByRole('button', { name: 'Add Goal' })).click();
  await shown(page.getByText(title, { exact: true })).waitFor();
}

/** Types a time into the open time picker, in its keyboard mode, and confirms it. */
export async function typeTime(
  page: Page,
  hour12: number,
  minute: number,
  half: 'AM' | 'PM',
): Promise<void> {
  await shown(page.getByLabel('Type the time')).click();
  // Typed over a selection, as a user does.
  for (const [label, text] of [
    ['Hour', String(hour12)],
    ['Minute', String(minute).padStart(2, '0')],
  ]) {
    await shown(page.getByLabel(label, { exact: true })).click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(text);
  }
  await shown(page.getByText(half, { exact: true })).click();
  await shown(page.getByText('Ok', { exact: true })).click();
}
