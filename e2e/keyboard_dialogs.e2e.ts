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
import { openRefusedRestore } from './support/refused_restore.ts';

after(closeBrowser);

/** The name of the dialog the keyboard's focus is in, or null when it is outside every one. */
const focusedDialog = (page: Page) =>
  page.evaluate(
    () =>
      document.activeElement
        ?.closest('[role="dialog"][aria-modal="true"]')
        ?.getAttribute('aria-label') ?? null,
  );

const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    return focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? null;
  });

/** Tab and Shift+Tab, many times round: the focus never leaves the dialog. */
async function assertFocusKeptIn(page: Page, name: string): Promise<void> {
  assert.equal(await focusedDialog(page), name, 'the focus moved into the dialog');
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < 8; press++) {
      await page.keyboard.press(key);
      assert.equal(await focusedDialog(page), name, `after ${press + 1} × ${key}`);
    }
  }
}

/** Escape closes the dialog; the focus goes back to what opened it. */
async function closeWithEscape(
  page: Page,
  name: string,
  opener: string | readonly string[],
): Promise<void> {
  const openers = typeof opener === 'string' ? [opener] : opener;
  // The second tap of a double tap is not an answer; a key after it is.
  await page.waitForTimeout(500);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name }).waitFor({ state: 'detached' });
  // An opener disabled while its action ends (the backup menu's button) takes it once it can:
  // on a busy machine that can take seconds, and the app watches for as long as ten.
  await page
    .waitForFunction(
      (names) => {
        const focused = document.activeElement;
        return names.includes(
          focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? '',
        );
      },
      [openers[0]],
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  const focused = await focusedLabel(page);
  assert.ok(focused !== null && openers.includes(focused), `the focus is back on ${focused}`);
}

test('the dialogs are modal for the keyboard: focus in, kept in, Escape, focus back', async () => {
  const { context, page } = await openApp({
    timezoneId: 'America/New_York',
    now: new Date('2026-06-15T14:00:00-04:00'),
  });
  await storeNameThroughFirstRun(page, 'Asha');
  await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
  await addGoal(page, 'Stretch');
  await addGoal(page, 'Read a page');

  // One stop for each goal's entry and one for its check mark, in that order.
  await shown(page.getByRole('button', { name: /^Stretch/ })).focus();
  for (const expected of [
    'Mark Stretch as complete',
    'Read a page',
    'Mark Read a page as complete',
  ]) {
    await page.keyboard.press('Tab');
    assert.ok((await focusedLabel(page))?.startsWith(expected), `Tab reaches ${expected}`);
  }
  for (const expected of ['Read a page', 'Mark Stretch as complete', 'Stretch']) {
    await page.keyboard.press('Shift+Tab');
    assert.ok((await focusedLabel(page))?.startsWith(expected), `Shift+Tab reaches ${expected}`);
  }

  // The congratulation: nothing behind it is reached, so no other goal opens under it.
  await shown(page.getByLabel('Mark Stretch as complete')).focus();
  await page.keyboard.press('Enter');
  const congratulation = page.getByRole('dialog', { name: 'The Journey Begins!' });
  await congratulation.waitFor();
  await assertFocusKeptIn(page, 'The Journey Begins!');
  assert.equal(
    await page.evaluate(() => document.getElementById('root')?.inert),
    true,
    'the page behind is inert',
  );
  await page.keyboard.press('Enter');
  await congratulation.waitFor({ state: 'detached' });
  // The marked day's check mark is greyed: the focus stays on its goal.
  await page.waitForFunction(() => document.activeElement?.textContent?.startsWith('Stretch'));
  assert.equal(await shown(page.getByText('Goal Details')).count(), 0);

  // The time picker, from the add form.
  await shown(page.getByLabel('Add Goal')).click();
  await shown(page.getByLabel('Choose time to remind')).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Select time' }).waitFor();
  await assertFocusKeptIn(page, 'Select time');
  await closeWithEscape(page, 'Select time', 'Choose time to remind');
  await page.goBack();
  await shown(page.getByText('Hi Asha')).waitFor();

  // The backup menu.
  await shown(page.getByLabel('Backup and restore')).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Backup and restore' }).waitFor();
  await assertFocusKeptIn(page, 'Backup and restore');
  await closeWithEscape(page, 'Backup and restore', 'Backup and restore');

  // The alert that refuses a file that is no backup.
  await openRefusedRestore(page);
  const alert = await focusedDialog(page);
  assert.ok(alert, 'the focus is in the alert');
  await assertFocusKeptIn(page, alert);
  // The backup button is disabled while the file is read: the focus waits on the control before
  // it, and on a busy page the alert opens while it waits there. It still goes back to the button.
  await closeWithEscape(page, alert, 'Backup and restore');

  // The name and avatar, whose field takes the focus: Escape closes it from there too.
  await shown(page.getByLabel('Edit name and avatar')).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Your name and avatar' }).waitFor();
  await assertFocusKeptIn(page, 'Your name and avatar');
  await shown(page.getByLabel('Your name', { exact: true })).focus();
  await closeWithEscape(page, 'Your name and avatar', 'Edit name and avatar');

  // A question: the restart on the details.
  await shown(page.getByText('Read a page', { exact: true })).click();
  await shown(page.getByText('Goal Details')).waitFor();
  await shown(page.getByRole('button', { name: 'Missed it! Start Again' })).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Restart goal progress?' }).waitFor();
  await assertFocusKeptIn(page, 'Restart goal progress?');
  await closeWithEscape(page, 'Restart goal progress?', 'Missed it! Start Again');

  // The rename, which opens with the cursor in its field.
  await shown(page.getByLabel('Rename goal')).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Rename goal' }).waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Goal title',
  );
  await closeWithEscape(page, 'Rename goal', 'Rename goal');
  await shown(page.getByLabel('Rename goal')).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Rename goal' }).waitFor();
  await assertFocusKeptIn(page, 'Rename goal');
  await closeWithEscape(page, 'Rename goal', 'Rename goal');
  await context.close();
});
