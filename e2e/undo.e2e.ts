import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addGoal,
  closeBrowser,
  openApp,
  shown,
  storeNameThroughFirstRun,
} from './support/browser.ts';
import { expectSoon, onScreen } from './support/on_screen.ts';

after(closeBrowser);

/** A goal's card on the list, named as the page shows it: its title, then its progress. */
const row = (page: Page, title: string, progress: string) =>
  page.getByRole('button', { name: new RegExp(`^${title} ?${progress}$`) });

const NOW = new Date('2026-06-15T14:00:00-04:00');
const PHONE = { width: 390, height: 844 };

const today = (page: Page, mark: string) =>
  shown(page.getByRole('button', { name: `June 15, 2026, today${mark}`, exact: true }));

const undoButton = (page: Page) => shown(page.getByRole('button', { name: 'Undo', exact: true }));

async function isDisabled(page: Page, label: string): Promise<boolean> {
  return page.evaluate(
    (name) =>
      [...document.querySelectorAll(`[aria-label="${name}"]`)].some(
        (element) => element.getAttribute('aria-disabled') === 'true',
      ),
    label,
  );
}

async function markFromList(page: Page, title: string): Promise<void> {
  await shown(page.getByRole('button', { name: `Mark ${title} as complete` })).click();
  await shown(page.getByText('Collect', { exact: true })).click();
}

/** What screen readers are told: the page's polite live regions that hold text now. */
async function announced(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-live="polite"]')]
      .map((element) => element.textContent ?? '')
      .filter((text) => text.length > 0),
  );
}

test('a goal deleted by mistake comes back with its calendar, also after a reload', async () => {
  const { context, page } = await openApp({ timezoneId: 'America/New_York', now: NOW });
  try {
    await storeNameThroughFirstRun(page, 'Asha');
    await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
    await addGoal(page, 'Walk');
    await addGoal(page, 'Read a page');
    await markFromList(page, 'Read a page');
    await shown(page.getByText('Day marked.', { exact: true })).waitFor();

    await shown(page.getByText('Read a page', { exact: true })).click();
    await today(page, ', completed').waitFor();
    // The mark of today can still be taken back here, after the list's offer.
    await shown(page.getByRole('button', { name: "Undo today's mark" })).waitFor();
    await shown(page.getByLabel('Delete goal')).click();

    await shown(page.getByText('Goal deleted.', { exact: true })).waitFor();
    assert.equal(await shown(page.getByText('Read a page', { exact: true })).count(), 0);
    assert.ok(
      (await announced(page)).some((text) => text.includes('Goal deleted.')),
      'the offer is announced',
    );
    await undoButton(page).click();
    await shown(page.getByText('Read a page', { exact: true })).waitFor();
    await shown(page.getByText('Goal deleted.', { exact: true })).waitFor({ state: 'hidden' });
    assert.equal(await isDisabled(page, 'Mark Read a page as complete'), true);

    await page.reload();
    await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
    const titles = await page
      .getByRole('button', { name: /^(Walk|Read a page) ?\d+ days? left$/ })
      .evaluateAll((cards) => cards.map((card) => card.textContent));
    // Back in its place in the list, with its progress.
    assert.deepEqual(titles, ['Walk21 days left', 'Read a page20 days left']);
    await shown(page.getByText('Read a page', { exact: true })).click();
    await today(page, ', completed').waitFor();
    // The app was closed: the mark now stands.
    assert.equal(await shown(page.getByRole('button', { name: "Undo today's mark" })).count(), 0);
  } finally {
    await context.close();
  }
});

test('the wrong goal marked: undo from the list, then mark the right one', async () => {
  const { context, page } = await openApp({ timezoneId: 'America/New_York', now: NOW });
  try {
    await storeNameThroughFirstRun(page, 'Asha');
    await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
    await addGoal(page, 'Walk');
    await addGoal(page, 'Read');

    await markFromList(page, 'Walk');
    await shown(row(page, 'Walk', '20 days left')).waitFor();
    await undoButton(page).click();
    await shown(row(page, 'Walk', '21 days left')).waitFor();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[aria-label="Mark Walk as complete"]')
          ?.getAttribute('aria-disabled') !== 'true',
    );

    await markFromList(page, 'Read');
    await shown(row(page, 'Read', '20 days left')).waitFor();
    await shown(page.getByText('Day marked.', { exact: true })).waitFor();
    // The offer goes by itself after a few seconds, and the mark stands.
    await page.clock.runFor(9_000);
    await shown(page.getByText('Day marked.', { exact: true })).waitFor({ state: 'hidden' });

    await page.reload();
    await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
    await shown(row(page, 'Read', '20 days left')).waitFor();
    await shown(row(page, 'Walk', '21 days left')).waitFor();
    // Undone, the day can be marked again.
    await markFromList(page, 'Walk');
    await shown(row(page, 'Walk', '20 days left')).waitFor();
  } finally {
    await context.close();
  }
});

test('on a phone: the form says what is missing without hiding "Add Goal"; goals and the name can be renamed', async () => {
  const { context, page } = await openApp({
    timezoneId: 'America/New_York',
    now: NOW,
    viewport: PHONE,
  });
  try {
    await storeNameThroughFirstRun(page, 'Asha');
    await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });

    await shown(page.getByLabel('Add Goal')).click();
    const add = shown(page.getByRole('button', { name: 'Add Goal' }));
    await add.waitFor();
    await expectSoon(() => onScreen(add));
    await add.click();
    await shown(page.getByText('Please enter the goal you want to achieve')).waitFor();
    await expectSoon(() => onScreen(add), 'the title message leaves "Add Goal" on screen', 3_000);
    await page.getByLabel('Add a new goal').fill('Read a page');
    await add.click();
    const timeMessage = shown(
      page.getByRole('alert').filter({ hasText: 'Choose a time to be reminded' }),
    );
    await timeMessage.waitFor();
    await expectSoon(() => onScreen(timeMessage), undefined, 3_000);
    await expectSoon(() => onScreen(add), 'the time message leaves "Add Goal" on screen', 3_000);
    await page.getByLabel('Choose time to remind').click();
    await shown(page.getByText('Ok', { exact: true })).click();
    await add.click();
    await shown(page.getByText('Read a page', { exact: true })).click();

    await shown(page.getByLabel('Rename goal')).click();
    const field = shown(page.getByLabel('Goal title'));
    await field.fill('');
    await shown(page.getByText('Save', { exact: true })).click();
    await shown(page.getByText('Please enter the goal you want to achieve')).waitFor();
    await field.fill('  Read two pages ');
    await shown(page.getByText('Save', { exact: true })).click();
    await shown(page.getByText('Read two pages', { exact: true })).waitFor();
    await page.goBack();
    await shown(row(page, 'Read two pages', '21 days left')).waitFor();

    await shown(page.getByLabel('Edit name and avatar')).click();
    await shown(page.getByLabel('Your name', { exact: true })).fill('Bo');
    await shown(page.getByRole('radio', { name: 'Female avatar' })).click();
    await shown(page.getByText('Save', { exact: true })).click();
    await shown(page.getByText('Hi Bo')).waitFor();
    await shown(page.getByRole('img', { name: 'Female avatar' })).waitFor();

    await page.reload();
    await page.getByText('Hi Bo').waitFor({ timeout: 15_000 });
    await shown(row(page, 'Read two pages', '21 days left')).waitFor();
  } finally {
    await context.close();
  }
});
