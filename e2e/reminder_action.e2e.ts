import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Worker } from 'playwright-core';

import {
  addGoal,
  closeBrowser,
  openApp,
  shown,
  storeNameThroughFirstRun,
} from './support/browser.ts';
import {
  chooseOnReminder,
  goalRemindedByWorker,
  remindersShown,
  remindersShownOnce,
  until,
} from './support/worker_reminders.ts';

after(closeBrowser);

const shownByWorker = remindersShown;

/** The user chooses "Mark as complete" on the shown reminder `tag`. */
const chooseMark = (worker: Worker, tag: string) => chooseOnReminder(worker, tag, 'mark-complete');

test('"Mark as complete" on a web reminder marks today by the check-mark\'s rules, once', async () => {
  const { context, page } = await openApp({
    timezoneId: 'Europe/Berlin',
    now: new Date('2026-12-16T06:58:00+01:00'),
  });
  try {
    const worker = await goalRemindedByWorker(context, page, 'Stretch');

    await page.clock.runFor('02:00');
    assert.deepEqual(await remindersShownOnce(page, worker), [
      { title: 'Stretch', tag: '1', actions: ['mark-complete', 'remind-in-an-hour'] },
    ]);

    await chooseMark(worker, '1');
    await shown(page.getByText('The Journey Begins!')).waitFor();
    await shown(page.getByText('Collect', { exact: true })).click();
    await page.getByText('20 days left').waitFor();
    assert.deepEqual(await shownByWorker(worker), []);

    // The same reminder shown again later that day: chosen again, the goal stays as it is.
    await page.evaluate(() =>
      navigator.serviceWorker.ready.then((r) =>
        r.showNotification('Stretch', {
          tag: '1',
          data: { app: 'kelvora-notification', payload: '1' },
          actions: [{ action: 'mark-complete', title: 'Mark as complete' }],
        } as NotificationOptions),
      ),
    );
    await chooseMark(worker, '1');
    await shown(page.getByText(/^"Stretch" is already marked today, at 7:00 AM\.$/)).waitFor();
    await shown(page.getByText('Dismiss', { exact: true })).click();
    await page.getByText('20 days left').waitFor();

    // The next day, the action of yesterday's reminder marks nothing: the goal opens, saying why.
    await page.clock.runFor('24:00:00');
    await page.evaluate(() =>
      navigator.serviceWorker.ready.then((r) =>
        r.showNotification('Stretch', {
          tag: '1',
          data: { app: 'kelvora-notification', payload: '1', day: '2026-12-16' },
          actions: [{ action: 'mark-complete', title: 'Mark as complete' }],
        } as NotificationOptions),
      ),
    );
    await chooseMark(worker, '1');
    await shown(page.getByText(/the reminder was for .*December 16.*that day is over/)).waitFor();
    await page.getByText('Goal Details').waitFor();
  } finally {
    await context.close();
  }
});

test('"Mark as complete" goes to the tab that has the database, not to the one that says it is open elsewhere', async () => {
  const { context, page } = await openApp({ timezoneId: 'Europe/Berlin' });
  try {
    await context.grantPermissions(['notifications']);
    await storeNameThroughFirstRun(page, 'Asha');
    await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
    await addGoal(page, 'Stretch');
    await until(page, () => navigator.serviceWorker.controller !== null);
    const [worker] = context.serviceWorkers();
    assert.ok(worker, 'the offline worker runs');

    // A second tab, in front, only says where the app is.
    const notice = await context.newPage();
    await notice.goto(page.url());
    await notice.getByText('Kelvora is open in another tab.').waitFor({ timeout: 15_000 });
    await notice.bringToFront();

    await worker.evaluate(() =>
      (
        self as unknown as { registration: ServiceWorkerRegistration }
      ).registration.showNotification('Stretch', {
        tag: '1',
        data: { app: 'kelvora-notification', payload: '1' },
        actions: [{ action: 'mark-complete', title: 'Mark as complete' }],
      } as NotificationOptions),
    );
    await chooseMark(worker, '1');
    await shown(page.getByText('The Journey Begins!')).waitFor();
    await shown(page.getByText('Collect', { exact: true })).click();
    await page.getByText('20 days left').waitFor();
    assert.equal(await notice.getByText('Kelvora is open in another tab.').count(), 1);
  } finally {
    await context.close();
  }
});
