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

test('a British browser gets the 24-hour clock in the form, the picker and the details', async () => {
  const { context, page } = await openApp({
    // English, but a 24-hour clock: a German browser now gets the app in German.
    locale: 'en-GB',
    timezoneId: 'Europe/London',
    now: new Date('2026-06-15T14:00:00+01:00'),
  });
  await storeNameThroughFirstRun(page, 'Jonas');
  await page.getByText('Hi Jonas').waitFor({ timeout: 15_000 });

  await shown(page.getByLabel('Add Goal')).click();
  await page.getByLabel('Add a new goal').fill('Read a page');
  await page.getByLabel('Choose time to remind').click();
  await shown(page.getByLabel('Type the time')).click();
  await shown(page.getByLabel('Hour', { exact: true })).waitFor();
  assert.equal(await shown(page.getByText('PM', { exact: true })).count(), 0);
  assert.equal(await shown(page.getByText('AM', { exact: true })).count(), 0);
  await shown(page.getByLabel('Hour', { exact: true })).fill('19');
  await shown(page.getByLabel('Minute', { exact: true })).fill('05');
  await shown(page.getByText('Ok', { exact: true })).click();
  await shown(page.getByText('Reminding at 19:05')).waitFor();
  await shown(page.getByRole('button', { name: 'Add Goal' })).click();

  await shown(page.getByText('Read a page', { exact: true })).click();
  await shown(page.getByLabel('Change reminder time, 19:05')).waitFor();
  await context.close();
});

test('the week strip and the calendar follow the date while the app stays open', async () => {
  const { context, page } = await openApp({
    timezoneId: 'America/New_York',
    now: new Date('2026-06-16T09:00:00-04:00'),
  });
  await storeNameThroughFirstRun(page, 'Asha');
  await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
  await addGoal(page, 'Read a page');
  await shown(page.getByLabel('Tuesday, June 16')).waitFor();

  // Tuesday to the next Monday, the list open all along.
  await page.clock.fastForward(6 * 24 * 60 * 60 * 1000);
  await shown(page.getByLabel('Monday, June 22')).waitFor();
  assert.equal(await shown(page.getByLabel('Tuesday, June 16')).count(), 0);
  const highlighted = shown(page.getByLabel('Monday, June 22')).getByText('22', { exact: true });
  assert.equal(await highlighted.evaluate((e) => getComputedStyle(e).color), 'rgb(255, 255, 255)');

  await shown(page.getByText('Read a page', { exact: true })).click();
  await shown(page.getByRole('button', { name: /^June 22, 2026, today/ })).waitFor();
  await page.clock.fastForward(24 * 60 * 60 * 1000);
  await shown(page.getByRole('button', { name: /^June 23, 2026, today/ })).waitFor();
  assert.equal(await shown(page.getByRole('button', { name: /^June 22, 2026, today/ })).count(), 0);
  await context.close();
});
