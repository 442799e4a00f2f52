import puppeteer, { type Browser, type BrowserContext, type Page } from 'puppeteer-core';

import { baseUrl } from './browser.ts';
import { ENGLISH_FIRST_RUN, type FirstRunWords } from './first_run_words.ts';
import { findFirefox } from '../../scripts/find_firefox.mjs';

// Journeys in a stock Firefox (Debian's firefox-esr), driven by puppeteer-core over WebDriver
// BiDi. Elements are found as a user sees them (by their words or their accessible name, shown
// on the page) and pressed with real pointer and key events at their place on the screen.
// What Firefox does not hand a driver (a file chooser, a download's bytes) is taken here, in
// the journeys' own helpers, never in the app.

/**
 * A Firefox for ordinary windows, one whose every window is private, and one whose user reads
 * Arabic (the languages it asks pages in).
 */
type Kind = 'ordinary' | 'private' | 'arabic';
const browsers = new Map<Kind, Promise<Browser>>();

export function launchFirefox(kind: Kind = 'ordinary'): Promise<Browser> {
  const executablePath = findFirefox();
  if (!executablePath) throw new Error('No Firefox found (set FIREFOX_PATH)');
  let browser = browsers.get(kind);
  if (!browser) {
    browser = puppeteer.launch({
      browser: 'firefox',
      executablePath,
      headless: true,
      protocol: 'webDriverBiDi',
      // A phone's size, as the window's own: this Firefox has no viewport override.
      defaultViewport: null,
      args: ['--window-size=412,915'],
      extraPrefsFirefox: {
        // A download goes to the profile's folder without asking.
        'browser.download.folderList': 2,
        'browser.download.useDownloadDir': true,
        'browser.download.always_ask_before_handling_new_types': false,
        // Private windows, as a user opens them: their own refusals (file storage, service
        // workers) are the browser's, not stood in for.
        ...(kind === 'private' ? { 'browser.privatebrowsing.autostart': true } : {}),
        ...(kind === 'arabic' ? { 'intl.accept_languages': 'ar-EG, ar' } : {}),
      },
    });
    browsers.set(kind, browser);
  }
  return browser;
}

export async function closeFirefox(): Promise<void> {
  const open = [...browsers.values()];
  browsers.clear();
  await Promise.all(open.map(async (browser) => (await browser).close()));
}

/**
 * Kept in every page before the app runs: each file input the app opens (the browser's file
 * chooser is not handed to the driver), and the contents of each download the app starts.
 */
function watchFilesAndDownloads(): void {
  const scope = window as unknown as {
    __fileInputs: HTMLInputElement[];
    __downloads: { name: string; text: Promise<string> }[];
  };
  scope.__fileInputs = [];
  scope.__downloads = [];
  const blobs = new Map<string, Blob>();
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = createObjectURL(object);
    if (object instanceof Blob) blobs.set(url, object);
    return url;
  };
  const click = HTMLElement.prototype.click;
  HTMLElement.prototype.click = function (this: HTMLElement) {
    if (this instanceof HTMLInputElement && this.type === 'file') {
      scope.__fileInputs.push(this);
      return;
    }
    if (this instanceof HTMLAnchorElement && this.download) {
      const blob = blobs.get(this.href);
      scope.__downloads.push({
        name: this.download,
        text: blob ? blob.text() : fetch(this.href).then((r) => r.text()),
      });
    }
    click.call(this);
  };
}

/**
 * Runs `script` in each page of `page`'s tab before the page's own scripts, in the page's own
 * world: Firefox runs a driver's scripts in a world of their own, whose changes to the page's
 * objects the page does not see (or cannot use: a promise made there throws in the page).
 */
export async function addPageScript(page: Page, script: () => void): Promise<void> {
  await page.evaluateOnNewDocument((source: string) => {
    const element = document.createElement('script');
    element.textContent = source;
    document.documentElement.appendChild(element);
    element.remove();
  }, `(${script.toString()})()`);
}

export interface FirefoxApp {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

export interface OpenOptions {
  url?: string;
  /** In a private window. */
  private?: boolean;
  /** In a Firefox whose user reads Arabic. */
  arabic?: boolean;
  /** Runs in the page before the app, e.g. to stand in for a browser service. */
  beforeLoad?: () => void;
}

/** Opens a page in `context`, with the journeys' helpers in it. */
export async function openPage(
  context: BrowserContext,
  { url = baseUrl, beforeLoad }: OpenOptions = {},
): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${String(error)}`));
  await addPageScript(page, watchFilesAndDownloads);
  if (beforeLoad) await addPageScript(page, beforeLoad);
  // A window left behind another runs its animation frames slowly, or not at all.
  await page.bringToFront();
  await page.goto(url);
  return page;
}

/** A fresh profile of its own (its own storage) with the app opened in it. */
export async function openAppInFirefox(options: OpenOptions = {}): Promise<FirefoxApp> {
  const browser = await launchFirefox(
    options.private ? 'private' : options.arabic ? 'arabic' : 'ordinary',
  );
  const context = await browser.createBrowserContext();
  const page = await openPage(context, options);
  return { context, page, errors: [] };
}

export type Target =
  { text: string } | { label: string } | { textMatching: string } | { labelMatching: string };

/**
 * The centre of the innermost shown element with exactly these words, this accessible name
 * (aria-label), or words matching this pattern, scrolled into view first; null while none is
 * shown.
 */
function locate(target: Target, hittable: boolean): { x: number; y: number } | null {
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
    );
  };
  const matches = (element: Element) => {
    if ('label' in target) return element.getAttribute('aria-label') === target.label;
    if ('labelMatching' in target) {
      return new RegExp(target.labelMatching).test(element.getAttribute('aria-label') ?? '\n');
    }
    const text = element.textContent ?? '';
    return 'textMatching' in target
      ? new RegExp(target.textMatching).test(text)
      : text === target.text;
  };
  const found = [...document.querySelectorAll('body *')].filter(
    (element) => matches(element) && shown(element),
  );
  // The innermost: words are matched by every element around them too.
  const element = found.find((e) => !found.some((other) => other !== e && e.contains(other)));
  if (!element) return null;
  element.scrollIntoView({ block: 'center', inline: 'center' });
  const box = element.getBoundingClientRect();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A press lands on what is on top there: not yet, while a dialog or a slide is on its way.
  if (hittable) {
    const hit = document.elementFromPoint(point.x, point.y);
    if (!hit || !(hit === element || element.contains(hit) || hit.contains(element))) return null;
  }
  return point;
}

const describe = (target: Target) => JSON.stringify(target);

/** What the page shows, in a line, for a failure's message. */
const pageText = (page: Page) =>
  page
    .evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(0, 300))
    .catch((error: unknown) => `(unreadable: ${String(error)})`);

/** Until `target` is shown; fails after `timeout` ms. */
export async function waitFor(
  page: Page,
  target: Target,
  timeout = 15_000,
  hittable = false,
): Promise<{ x: number; y: number }> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const point = await page.evaluate(locate, target, hittable).catch(() => null);
    if (point) return point;
    if (Date.now() > deadline) {
      throw new Error(
        `Not shown within ${timeout} ms: ${describe(target)}; the page shows: ${await pageText(page)}`,
      );
    }
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Whether `target` is shown now. */
export async function isShown(page: Page, target: Target): Promise<boolean> {
  return (await page.evaluate(locate, target, false).catch(() => null)) !== null;
}

/** Until `target` is no longer shown. */
export async function waitForGone(page: Page, target: Target, timeout = 15_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (await isShown(page, target)) {
    if (Date.now() > deadline) {
      const state = await page
        .evaluate(() => `${document.visibilityState}, focus ${document.hasFocus()}`)
        .catch(() => '?');
      throw new Error(
        `Still shown after ${timeout} ms: ${describe(target)} (${state}); the page shows: ${await pageText(page)}`,
      );
    }
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Presses `target` where it is shown, as a mouse does. */
export async function press(page: Page, target: Target, timeout = 15_000): Promise<void> {
  const deadline = Date.now() + timeout;
  // Pressed once it is on top and has come to rest (scrolled to, or sliding in).
  let point = await waitFor(page, target, timeout, true);
  for (;;) {
    await new Promise((done) => setTimeout(done, 50));
    const next = await waitFor(page, target, Math.max(0, deadline - Date.now()), true);
    if (next.x === point.x && next.y === point.y) break;
    point = next;
  }
  await page.mouse.click(point.x, point.y);
}

/** Types `value` into the field of that accessible name, over what it held. */
export async function fill(page: Page, label: string, value: string): Promise<void> {
  await press(page, { label });
  await page.keyboard.down('Control');
  await page.keyboard.press('a');
  await page.keyboard.up('Control');
  await page.keyboard.type(value);
}

/** Goes through the slides, names the user and picks the default avatar. */
export async function firstRun(
  page: Page,
  name: string,
  words: FirstRunWords = ENGLISH_FIRST_RUN,
): Promise<void> {
  for (const title of words.slides) {
    await waitFor(page, { text: title }, 20_000);
    // "Next" moves on from the slide at rest. Firefox may take a move back to the slide it
    // left, as its scroll snaps to rest (seen on a busy first visit, the offline worker storing
    // the build): pressed anew, as a person would, until the slide has gone.
    for (let presses = 1; ; presses++) {
      await press(page, { text: words.next });
      const left = await waitForGone(page, { text: title }, 5_000).then(
        () => true,
        () => false,
      );
      if (left) break;
      if (presses === 3) throw new Error(`"${words.next}" did not leave the slide "${title}"`);
    }
  }
  await fill(page, words.enterName, name);
  await press(page, { text: words.continue });
  await press(page, { text: words.letsGo });
  await waitFor(page, { text: words.greeting(name) }, 20_000);
}

/** Adds a goal from the goals list, keeping the time picker's 07:00. */
export async function addGoal(page: Page, title: string): Promise<void> {
  await press(page, { label: 'Add Goal' });
  await fill(page, 'Add a new goal', title);
  await press(page, { label: 'Choose time to remind' });
  await press(page, { text: 'Ok' });
  await press(page, { label: 'Add Goal' });
  await waitFor(page, { text: title });
}

/** The words of the file the app handed the browser's downloads, once it has. */
export async function downloaded(page: Page): Promise<{ name: string; text: string }> {
  await page.waitForFunction(
    () => (window as unknown as { __downloads: unknown[] }).__downloads.length > 0,
  );
  return page.evaluate(async () => {
    const [download] = (
      window as unknown as { __downloads: { name: string; text: Promise<string> }[] }
    ).__downloads;
    return { name: download.name, text: await download.text };
  });
}

/** Answers the file input the app opened with this file, as a user picking it does. */
export async function chooseFile(page: Page, name: string, text: string): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __fileInputs: unknown[] }).__fileInputs.length > 0,
  );
  await page.evaluate(
    (fileName, contents) => {
      const inputs = (window as unknown as { __fileInputs: HTMLInputElement[] }).__fileInputs;
      const input = inputs.shift() as HTMLInputElement;
      const transfer = new DataTransfer();
      transfer.items.add(new File([contents], fileName, { type: 'application/json' }));
      input.files = transfer.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    },
    name,
    text,
  );
}
