import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  addGoal,
  closeBrowser,
  openApp,
  shown,
  storeNameThroughFirstRun,
  typeTime,
} from './support/browser.ts';

after(closeBrowser);

function day(page: Page, label: string): Locator {
  return shown(page.getByRole('button', { name: label, exact: true }));
}

test('the details of a goal: reminder, mark, restart, stats and delete', async () => {
  const { context, page } = await openApp({
    timezoneId: 'America/New_York',
    now: new Date('2026-06-15T14:00:00-04:00'),
  });
  await storeNameThroughFirstRun(page, 'Asha');
  await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
  await addGoal(page, 'Read a page');

  await shown(page.getByText('Read a page', { exact: true })).click();
  await shown(page.getByText('Goal Details')).waitFor();
  await shown(page.getByText('June 2026')).waitFor();

  await shown(page.getByLabel(/^Change reminder time/)).click();
  await typeTime(page, 9, 30, 'PM');
  await shown(page.getByLabel('Change reminder time, 9:30 PM')).waitFor();

  await shown(page.getByText('Mark as Complete')).click();
  await shown(page.getByText('Collect', { exact: true })).click();
  await day(page, 'June 15, 2026, today, completed').waitFor();
  // The 21st day falls in the week after June's last one: it is outlined in July.
  assert.equal(await day(page, 'July 5, 2026, 21st day').count(), 0);
  await shown(page.getByLabel('Next month')).click();
  await shown(page.getByText('July 2026')).waitFor();
  await day(page, 'July 5, 2026, 21st day').waitFor();
  await shown(page.getByLabel('Previous month')).click();

  await shown(page.getByText('Missed it! Start Again')).click();
  await shown(page.getByText('Restart goal progress?')).waitFor();
  await shown(page.getByText('Confirm', { exact: true })).click();
  await day(page, 'June 15, 2026, today, failed attempt').waitFor();

  await shown(page.getByText('View Stats & Achievements')).click();
  await shown(page.getByText('Stats & Achievements', { exact: true })).waitFor();
  await shown(page.getByLabel('Back')).click();
  await shown(page.getByText('Goal Details')).waitFor();

  await shown(page.getByLabel('Delete goal')).click();
  await shown(page.getByText('Hi Asha')).waitFor();
  await shown(page.getByText('Read a page', { exact: true })).waitFor({ state: 'hidden' });
  assert.equal(await shown(page.getByText('Read a page', { exact: true })).count(), 0);
  await context.close();
});
