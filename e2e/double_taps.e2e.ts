import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import {
  addGoal,
  closeBrowser,
  openApp,
  shown,
  storeNameThroughFirstRun,
} from './support/browser.ts';

after(closeBrowser);

test('a double click on the check-mark asks once, congratulates once and stores once', async () => {
  const { context, page } = await openApp({
    timezoneId: 'Europe/Berlin',
    now: new Date('2026-05-04T09:00:00+02:00'),
  });
  // Each stored mark is followed by exactly one analytics event, and only once it is stored.
  const events: string[] = [];
  page.on('console', (message) => {
    const event = /^\[analytics\] event (\w+)$/.exec(message.text());
    if (event) events.push(event[1]);
  });
  try {
    await storeNameThroughFirstRun(page, 'Ada');
    await page.getByText('Hi Ada').waitFor({ timeout: 15_000 });
    await addGoal(page, 'Stretch');
    const checkMark = shown(page.getByLabel('Mark Stretch as complete'));

    await checkMark.dblclick();
    await shown(page.getByText('The Journey Begins!')).waitFor();
    // Long enough for a second dialog or write to have shown itself.
    await page.waitForTimeout(500);
    assert.equal(await shown(page.getByText('Collect', { exact: true })).count(), 1);
    assert.deepEqual(
      events.filter((e) => e !== 'GOAL_ADDED' && e !== 'ADD_GOAL_CLICKED'),
      ['MARKED_COMPLETE'],
    );
    await shown(page.getByText('Collect', { exact: true })).click();
    await shown(page.getByText('20 days left')).waitFor();

    // Two days on: the gap question, asked once for a double click, and not taken back by
    // the second click landing beside it.
    await page.clock.setSystemTime(new Date('2026-05-06T09:00:00+02:00'));
    await shown(page.getByText("We haven't seen you in 2 days")).waitFor();
    await checkMark.dblclick();
    const question = shown(page.getByText('You are marking after 2 days. Were you consistent?'));
    await question.waitFor();
    await page.waitForTimeout(500);
    assert.equal(await question.count(), 1);
    await shown(page.getByText('Yes, sure', { exact: true })).click();
    await shown(page.getByText('Warming it Up!')).waitFor();
    await page.waitForTimeout(500);
    assert.equal(await shown(page.getByText('Collect', { exact: true })).count(), 1);
    await shown(page.getByText('Collect', { exact: true })).click();
    assert.deepEqual(
      events.filter((e) => e === 'MARKED_COMPLETE' || e === 'COMPLETED_AFTER_GAP'),
      ['MARKED_COMPLETE', 'COMPLETED_AFTER_GAP'],
    );

    // What was stored is what was shown: three days, the missed one counted.
    await page.reload();
    await shown(page.getByText('18 days left')).waitFor({ timeout: 15_000 });
  } finally {
    await context.close();
  }
});
