/*
 * Runs the app in browsers that withhold something, by replacing web APIs in the page before the
 * app loads. The first test makes file storage reject and follows a goal through marking, its
 * details and a backup, until a reload loses everything. The second leaves the permission request
 * pending for good and shows that changing a reminder and marking a goal still finish. Both begin
 * with the first run, since each opens its own browser context.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addGoal,
  closeBrowser,
  openApp,
  shown,
  storeNameThroughFirstRun,
  typeTime,
} from './support/browser.ts';

after(closeBrowser);

// What a browser may hold back that Chromium's test profile gives: file storage (a private
// window refuses it) and an answer to the notification prompt (Firefox leaves it pending).

const TAB_LIVED = /This browser will not keep Kelvora.s goals: it refuses to store files/;
/**
 * This is 18:00 UTC, so it is still June 15 in any zone less than six hours ahead of UTC, as the
 * day labels below expect.
 */
const NOW = new Date('2026-06-15T14:00:00-04:00');

/**
 * Marking opens a dialog over the list; collecting closes it, so the caller can go on pressing
 * things there.
 */
async function markFromList(page: Page, title: string): Promise<void> {
  await shown(page.getByRole('button', { name: `Mark ${title} as complete` })).click();
  await shown(page.getByText('Collect', { exact: true })).click();
}

/**
 * The suffix is part of an exact name: ", completed" looks for "June 15, 2026, today, completed",
 * which an unmarked day does not match.
 */
const today = (page: Page, mark: string) =>
  shown(page.getByRole('button', { name: `June 15, 2026, today${mark}`, exact: true }));

test('with file storage refused, as in a private window, the visit goes on in the tab, says so, and still offers a backup', async () => {
  const { context, page } = await openApp({
    now: NOW,
    // The replacement must be in place before the app first asks for storage. It rejects with the
    // SecurityError a refusing browser gives, rather than removing the method.
    beforeLoad: () => {
      navigator.storage.getDirectory = () =>
        Promise.reject(
          new DOMException('Security error when calling GetDirectory', 'SecurityError'),
        );
    },
  });
  try {
    await storeNameThroughFirstRun(page, 'Asha');
    await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
    await shown(page.getByText(TAB_LIVED)).waitFor();
    // count() does not wait, so this has to follow the wait for the notice; earlier it could read
    // zero merely because nothing was drawn yet.
    assert.equal(await page.getByText('Try again', { exact: true }).count(), 0);

    await addGoal(page, 'Walk');
    await markFromList(page, 'Walk');
    await shown(page.getByText('Walk', { exact: true })).click();
    await shown(page.getByText('Goal Details')).waitFor();
    await today(page, ', completed').waitFor();
    await shown(page.getByText(TAB_LIVED)).waitFor();
    await shown(page.getByLabel('Back')).click();

    await shown(page.getByLabel('Backup and restore')).click();
    // Listening starts before the press, since a download that began first would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Back up your data' }).click();
    let text = '';
    for await (const chunk of await (await download).createReadStream()) text += String(chunk);
    // The goal exists only in this tab, so finding it in the file shows that the backup works
    // without file storage.
    assert.match(text, /"title":"Walk"/);

    // The tab was all it had: a reload starts afresh, and says so again.
    await page.reload();
    // The first slide appears instead of the greeting, so the name is gone as well as the goal.
    await page.getByText('Introduce Healthy Habits', { exact: true }).waitFor({ timeout: 15_000 });
  } finally {
    await context.close();
  }
});

test('a notification prompt left unanswered holds no action: a time is set and the goal marked meanwhile', async () => {
  const { context, page } = await openApp({
    now: NOW,
    beforeLoad: () => {
      // The permission reads as undecided and the promise never settles, so any action that
      // awaited the answer would hang and time out here.
      Object.defineProperty(Notification, 'permission', { get: () => 'default' });
      Notification.requestPermission = () => new Promise<NotificationPermission>(() => {});
    },
  });
  try {
    await storeNameThroughFirstRun(page, 'Asha');
    await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
    await addGoal(page, 'Walk');
    await shown(page.getByText('Walk', { exact: true })).click();
    await shown(page.getByText('Goal Details')).waitFor();
    await shown(page.getByLabel(/^Change reminder time/)).click();
    // 9:30 PM becomes hour 21, minute 30, the form in which the pending reminder is looked for at
    // the end.
    await typeTime(page, 9, 30, 'PM');
    await shown(page.getByLabel('Change reminder time, 9:30 PM')).waitFor();

    await shown(page.getByText('Mark as Complete')).click();
    await shown(page.getByText('Collect', { exact: true })).click();
    await today(page, ', completed').waitFor();
    // The reminder is kept at its new time all the same, to show once notifications are allowed.
    await page.waitForFunction(() =>
      /"hour":21,"minute":30/.test(localStorage.getItem('kelvora.notifications.pending') ?? ''),
    );
  } finally {
    await context.close();
  }
});
