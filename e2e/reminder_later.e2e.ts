/*
 * Follows one reminder through being put off: shown at 7:00, postponed, shown again at 8:00 and
 * then marked complete. The page's clock is moved by hand between the steps, and what is on
 * display is checked after each move. The order matters, since every time here is counted from the
 * step before.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, openApp, shown } from './support/browser.ts';
import {
  chooseOnReminder,
  goalRemindedByWorker,
  remindersShownOnce,
} from './support/worker_reminders.ts';

after(closeBrowser);

test('"Remind me in an hour" on a web reminder shows it once more an hour later, with both actions', async () => {
  const { context, page } = await openApp({
    timezoneId: 'Europe/Berlin',
    now: new Date('2026-12-16T06:58:00+01:00'),
  });
  try {
    const worker = await goalRemindedByWorker(context, page, 'Stretch');

    await page.clock.runFor('02:00');
    const both = ['mark-complete', 'remind-in-an-hour'];
    assert.deepEqual(await remindersShownOnce(page, worker), [
      { title: 'Stretch', tag: '1', actions: both },
    ]);

    await chooseOnReminder(worker, '1', 'remind-in-an-hour');
    await shown(page.getByText('You will be reminded of "Stretch" again at 8:00 AM.')).waitFor();
    await shown(page.getByText('Dismiss', { exact: true })).click();
    assert.deepEqual(await remindersShownOnce(page, worker, 0), []);

    // Nothing before the hour is up; then the goal's reminder once more, with both actions.
    await page.clock.runFor('59:00');
    // The choice was made at about 7:00, so 59 minutes lead to 7:59, and the minute after this
    // check reaches the 8:00 that the message promised.
    assert.deepEqual(await remindersShownOnce(page, worker, 0), []);
    await page.clock.runFor('01:00');
    // The postponed reminder has a tag of its own, later-1, so it stays distinct from the daily
    // one under tag 1.
    assert.deepEqual(await remindersShownOnce(page, worker), [
      { title: 'Stretch', tag: 'later-1', actions: both },
    ]);

    await chooseOnReminder(worker, 'later-1', 'mark-complete');
    await shown(page.getByText('The Journey Begins!')).waitFor();
    await shown(page.getByText('Collect', { exact: true })).click();
    await page.getByText('20 days left').waitFor();

    // It is gone for good: only the daily reminder stays, and nothing comes at 8:00 tomorrow.
    const pending = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('kelvora.notifications.pending') ?? '[]').map(
        (n: { id: string }) => n.id,
      ),
    );
    assert.deepEqual(pending, ['1']);
    // From 8:00, 22 and a half hours end at 6:30 the next morning. That is before the daily 7:00
    // reminder, so nothing at all should be on display.
    await page.clock.runFor('22:30:00');
    assert.deepEqual(await remindersShownOnce(page, worker, 0), []);
  } finally {
    await context.close();
  }
});
