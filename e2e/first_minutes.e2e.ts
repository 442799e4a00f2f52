import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addGoal,
  closeBrowser,
  openApp,
  type AppOptions,
  shown,
  storeNameThroughFirstRun,
} from './support/browser.ts';

after(closeBrowser);

/** A new user's list with one goal, at the given size and scheme. */
async function listWithGoal(title: string, options: AppOptions = {}): Promise<Page> {
  const { page } = await openApp({
    timezoneId: 'America/New_York',
    now: new Date('2026-06-15T14:00:00-04:00'),
    ...options,
  });
  await storeNameThroughFirstRun(page, 'Asha');
  await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
  await addGoal(page, title);
  return page;
}

async function openDetails(page: Page, title: string): Promise<void> {
  await shown(page.getByText(title, { exact: true })).click();
  await shown(page.getByText('Goal Details')).waitFor();
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    return focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? null;
  });

/** The two dialogs that ask for text, each opened from where the user opens it. */
const TEXT_DIALOGS = [
  {
    name: 'Rename goal',
    field: 'Goal title',
    open: async (page: Page) => {
      await openDetails(page, 'Stretch');
      await shown(page.getByLabel('Rename goal')).click();
    },
  },
  {
    name: 'Your name and avatar',
    field: 'Your name',
    open: async (page: Page) => {
      await shown(page.getByLabel('Edit name and avatar')).click();
      await shown(page.getByLabel('Your name', { exact: true })).click();
    },
  },
];

test('Escape closes a dialog while the cursor is in its text field', async () => {
  for (const dialog of TEXT_DIALOGS) {
    const page = await listWithGoal('Stretch');
    await dialog.open(page);
    const field = shown(page.getByLabel(dialog.field, { exact: true }));
    await field.waitFor();
    assert.equal(
      await field.evaluate((e) => e === document.activeElement),
      true,
      `the cursor is in ${dialog.field}`,
    );
    await page.keyboard.type('x');
    await page.waitForTimeout(500);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: dialog.name }).waitFor({ state: 'detached' });
    await page.context().close();
  }
});

test('the text dialogs are named for screen readers and keep a dialog’s width on a wide window', async () => {
  for (const dialog of TEXT_DIALOGS) {
    const page = await listWithGoal('Stretch', { viewport: { width: 1280, height: 800 } });
    await dialog.open(page);
    const named = page.getByRole('dialog', { name: dialog.name });
    await named.waitFor();
    const title = shown(page.getByText(dialog.name, { exact: true }));
    // The dialog's own card: the outermost box around its title narrower than the window.
    const width = await title.evaluate((element) => {
      let frame: Element = element;
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        if (up.getBoundingClientRect().width < innerWidth - 1) frame = up;
        else break;
      }
      return frame.getBoundingClientRect().width;
    });
    assert.ok(width <= 560, `${dialog.name} is ${width} wide, at most 560`);
    await page.context().close();
  }
});

/**
 * What is wrong with the icon buttons shown now: a disc drawn around the icon, a button running
 * off the window or out of the card it stands on, or one laid over text beside it.
 */
function iconButtonFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const alpha = (colour: string) => {
      const m = colour.match(/rgba?\(([^)]+)\)/);
      if (!m) return 0;
      const parts = m[1].split(/[ ,/]+/).filter(Boolean);
      return parts.length > 3 ? Number(parts[3]) : 1;
    };
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
    const faults: string[] = [];
    const buttons = [...document.querySelectorAll<HTMLElement>('[role="button"][aria-label]')]
      .filter((b) => !b.closest('[inert]') && b.checkVisibility())
      // An icon's glyph is one character (two in UTF-16).
      .filter((b) => (b.textContent ?? '').length <= 2);
    for (const button of buttons) {
      const name = button.getAttribute('aria-label');
      const box = button.getBoundingClientRect();
      if (box.width === 0) continue;
      // The button and the surface it is drawn on, of its size.
      const surface = button.parentElement!.getBoundingClientRect();
      const same =
        Math.abs(surface.width - box.width) < 1 && Math.abs(surface.height - box.height) < 1;
      for (const layer of same ? [button, button.parentElement!] : [button]) {
        if (alpha(getComputedStyle(layer).backgroundColor) > 0) {
          faults.push(`${name} on a ${getComputedStyle(layer).backgroundColor} disc`);
        }
      }
      if (box.left < -0.5 || box.right > innerWidth + 0.5) faults.push(`${name} runs off`);
      let card = button.parentElement;
      while (card && alpha(getComputedStyle(card).backgroundColor) === 0) card = card.parentElement;
      const frame = card?.getBoundingClientRect();
      if (
        frame &&
        card !== document.body &&
        (box.left < frame.left - 0.5 || box.right > frame.right + 0.5)
      ) {
        faults.push(`${name} leaves its card`);
      }
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim() || button.contains(node)) continue;
        const holder = node.parentElement!;
        if (holder.closest('[inert]') || !holder.checkVisibility()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        if ([...range.getClientRects()].some((rect) => overlap(rect, box))) {
          faults.push(`${name} covers "${node.textContent.trim().slice(0, 20)}"`);
        }
      }
    }
    return faults;
  });
}

test('an icon button’s finger room is see-through, inside its card and never over text', async () => {
  for (const options of [
    { viewport: { width: 390, height: 844 }, colorScheme: 'dark' as const },
    { viewport: { width: 1280, height: 800 }, colorScheme: 'light' as const },
  ]) {
    const page = await listWithGoal('Drink water', options);
    await page.waitForTimeout(400);
    const at = `${options.viewport.width}, ${options.colorScheme}`;
    assert.deepEqual(await iconButtonFaults(page), [], `the list at ${at}`);
    await openDetails(page, 'Drink water');
    await page.waitForTimeout(400);
    assert.deepEqual(await iconButtonFaults(page), [], `the details at ${at}`);
    // The title's last letter is drawn, not hidden under the pencil.
    const title = shown(page.getByText('Drink water', { exact: true }));
    const pencil = shown(page.getByLabel('Rename goal'));
    const [titleBox, pencilBox] = await Promise.all([title.boundingBox(), pencil.boundingBox()]);
    assert.ok(
      titleBox!.x + titleBox!.width <= pencilBox!.x + 0.5,
      `the pencil is beside the title`,
    );
    await page.context().close();
  }
});

/** What the focused element is called, and whether it is a day of a date grid. */
const focusedDay = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    return {
      label: focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? '',
      inGrid: focused?.closest('[role="grid"]') !== null,
      pressed: focused?.getAttribute('aria-pressed') === 'true',
    };
  });

test('a grid of days is one keyboard stop with the arrows inside; the menu moves with the arrows; every stop has a name', async () => {
  const page = await listWithGoal('Stretch');

  // The week strip: one stop, then the goal; the arrows stay inside this week.
  await shown(page.getByLabel('Edit name and avatar')).focus();
  await page.keyboard.press('Tab');
  assert.deepEqual(await focusedDay(page), {
    label: 'Monday, June 15',
    inGrid: true,
    pressed: true,
  });
  for (const [key, label] of [
    ['ArrowLeft', 'Sunday, June 14'],
    ['ArrowLeft', 'Sunday, June 14'],
    ['End', 'Saturday, June 20'],
    ['ArrowRight', 'Saturday, June 20'],
  ]) {
    await page.keyboard.press(key);
    assert.deepEqual(await focusedDay(page), { label, inGrid: true, pressed: true }, key);
  }
  await page.keyboard.press('Tab');
  assert.ok((await focusedDay(page)).label.startsWith('Stretch'), 'Tab leaves the strip');

  // The backup menu opens on its first item; the arrows go round its items.
  await shown(page.getByLabel('Backup and restore')).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Backup and restore' }).waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
  for (const [key, item] of [
    [null, 'Back up your data'],
    ['ArrowDown', 'Restore from a backup'],
    ['ArrowDown', 'Back up your data'],
    ['ArrowUp', 'Restore from a backup'],
    ['Home', 'Back up your data'],
  ]) {
    if (key) await page.keyboard.press(key);
    assert.equal(await focusedLabel(page), item, `${key}: ${item}`);
  }
  await page.waitForTimeout(500);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Backup and restore' }).waitFor({ state: 'detached' });

  // The time picker: every stop it has is named.
  await shown(page.getByLabel('Add Goal')).click();
  await shown(page.getByLabel('Choose time to remind')).click();
  await page.getByRole('dialog', { name: 'Select time' }).waitFor();
  await page.waitForTimeout(300);
  const names: string[] = [];
  for (let press = 0; press < 9; press++) {
    await page.keyboard.press('Tab');
    names.push((await focusedLabel(page)) ?? '');
  }
  assert.ok(
    names.every((name) => name.length > 0),
    `every stop is named: ${JSON.stringify(names)}`,
  );
  await page.waitForTimeout(300);
  await page.keyboard.press('Escape');
  await page.goBack();

  // The details' month: one stop from the month's buttons to the next control.
  await openDetails(page, 'Stretch');
  await shown(page.getByLabel('Next month')).focus();
  await page.keyboard.press('Tab');
  assert.deepEqual(await focusedDay(page), {
    label: 'June 15, 2026, today',
    inGrid: true,
    pressed: true,
  });
  for (const [key, label] of [
    ['ArrowRight', 'June 16, 2026'],
    ['ArrowDown', 'June 23, 2026'],
    ['Home', 'June 21, 2026'],
    ['ArrowUp', 'June 14, 2026'],
    // Into the next month, which the grid then shows.
    ['PageDown', 'July 14, 2026'],
  ]) {
    await page.keyboard.press(key);
    assert.deepEqual(await focusedDay(page), { label, inGrid: true, pressed: true }, key);
  }
  await shown(page.getByText('July 2026', { exact: true })).waitFor();
  await page.keyboard.press('Tab');
  assert.equal((await focusedDay(page)).inGrid, false, 'Tab leaves the month');
  await page.context().close();
});

test('texts read one way and fit: dates, a long title, the web’s reminder line, the notices, the offline note, the page’s description', async () => {
  // A title of 3,000 letters without a space stays on the details, cut with an ellipsis.
  const long = 'W'.repeat(3000);
  const page = await listWithGoal(long, { viewport: { width: 390, height: 844 } });
  const onList = await shown(page.getByText(long, { exact: true })).boundingBox();
  assert.ok(onList!.x + onList!.width <= 390, 'the title stays on its card on the list');
  await openDetails(page, long);
  const title = shown(page.getByText(long, { exact: true }));
  const fit = await title.evaluate((e) => ({
    right: e.getBoundingClientRect().right,
    window: innerWidth,
    cut: e.scrollHeight > e.clientHeight + 1,
  }));
  assert.ok(fit.right <= fit.window, `the title ends at ${fit.right}, in a ${fit.window} window`);
  assert.ok(fit.cut, 'the title is cut short');

  // A browser has no Settings to send the user to.
  await shown(
    page.getByText('Reminders are off until this browser may show notifications.'),
  ).waitFor();
  assert.equal(await shown(page.getByText(/in Settings/)).count(), 0);

  // The page describes itself to search engines.
  const description = await page.locator('meta[name="description"]').getAttribute('content');
  assert.ok((description ?? '').length > 50, `a description: ${description}`);

  // A second tab's notice is in a sans-serif, whether or not the app's font has loaded.
  const second = await page.context().newPage();
  await second.goto(page.url());
  const notice = shown(second.getByText('Kelvora is open in another tab.'));
  await notice.waitFor({ timeout: 15_000 });
  const family = await notice.evaluate((e) => getComputedStyle(e).fontFamily);
  assert.match(family, /sans-serif$/);
  await page.context().close();

  // Dates in the browser's language, the same way wherever they are shown.
  const german = await listWithGoal('Stretch', { locale: 'de-DE' });
  await openDetails(german, 'Stretch');
  await shown(german.getByRole('button', { name: /^15\. Juni 2026, today/ })).waitFor();
  await shown(german.getByText('Juni 2026', { exact: true })).waitFor();
  await german.context().close();
});

test('a browser that keeps no offline worker is told so once', async () => {
  const { context, page } = await openApp({
    beforeLoad: () => {
      Object.defineProperty(ServiceWorkerContainer.prototype, 'register', {
        value: () => Promise.reject(new Error('refused')),
      });
    },
  });
  const note = shown(page.getByText('This browser will not keep Kelvora for offline use.'));
  await storeNameThroughFirstRun(page, 'Asha');
  await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
  await note.waitFor();
  await shown(page.getByText('OK', { exact: true })).click();
  await note.waitFor({ state: 'detached' });
  await page.reload();
  await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(1500);
  assert.equal(await note.count(), 0, 'said once');
  await context.close();
});
