import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import {
  addGoal,
  baseUrl,
  closeBrowser,
  openApp,
  shown,
  storeNameThroughFirstRun,
} from './support/browser.ts';

after(closeBrowser);

test('marking a day congratulates with confetti served by the app itself', async () => {
  const { context, page } = await openApp({
    timezoneId: 'Europe/Berlin',
    now: new Date('2026-03-28T20:00:00+01:00'),
  });
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  const playerWarnings: string[] = [];
  page.on('console', (message) => {
    if (/wasm/i.test(message.text())) playerWarnings.push(message.text());
  });
  const origin = new URL(baseUrl).origin;
  const player = (url: string) => url.includes('dotlottie-player') && url.endsWith('.wasm');

  await storeNameThroughFirstRun(page, 'Asha');
  await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
  await addGoal(page, 'Stretch');
  assert.deepEqual(requests.filter(player), [], 'the player waits for the first dialog');

  const wasm = page.waitForResponse((response) => player(response.url()), { timeout: 15_000 });
  await shown(page.getByLabel('Mark Stretch as complete')).click();
  await shown(page.getByText('The Journey Begins!')).waitFor();
  await shown(page.getByText('Journey of a thousand miles begins with one step.')).waitFor();
  assert.equal((await wasm).status(), 200);
  await page.locator('canvas').first().waitFor();
  if (process.env.E2E_SCREENSHOTS) {
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/day_complete.png` });
  }
  await shown(page.getByText('Collect', { exact: true })).click();
  await shown(page.getByText('The Journey Begins!')).waitFor({ state: 'detached' });

  // Two days on, over the night summer time begins: one day was missed.
  await page.clock.setSystemTime(new Date('2026-03-30T19:00:00+02:00'));
  await shown(page.getByLabel('Mark Stretch as complete')).click();
  await shown(page.getByText('You are marking after 2 days. Were you consistent?')).waitFor();
  if (process.env.E2E_SCREENSHOTS) {
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/gap_question.png` });
  }
  await shown(page.getByText('Yes, sure', { exact: true })).click();
  await shown(page.getByText('Warming it Up!')).waitFor();
  await page.locator('canvas').first().waitFor();
  await shown(page.getByText('Collect', { exact: true })).click();

  const elsewhere = requests.filter(
    (url) => !url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:'),
  );
  assert.deepEqual(elsewhere, [], 'nothing is fetched from another host');
  assert.equal(requests.filter(player).length, 1, 'the player wasm is fetched once');
  assert.deepEqual(playerWarnings, []);
  await context.close();
});
