import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addGoal,
  baseUrl,
  closeBrowser,
  openApp,
  shown,
  storeNameThroughFirstRun,
} from './support/browser.ts';

after(closeBrowser);

/** The confetti's canvas is in the dialog and has drawn pieces on it while it plays. */
async function confettiDrawn(page: Page) {
  const canvas = page.getByTestId('confetti');
  await canvas.waitFor();
  await page.waitForFunction(() => {
    const element = document.querySelector<HTMLCanvasElement>('[data-testid="confetti"]');
    const pixels = element?.getContext('2d')?.getImageData(0, 0, element.width, element.height);
    return pixels?.data.some((value, index) => index % 4 === 3 && value > 0) ?? false;
  });
}

test('marking a day congratulates with confetti served by the app itself', async () => {
  const { context, page } = await openApp({
    timezoneId: 'Europe/Berlin',
    now: new Date('2026-03-28T20:00:00+01:00'),
  });
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const origin = new URL(baseUrl).origin;
  const player = (url: string) => /\/confetti_canvas-[0-9a-f]+\.js$/.test(url);

  await storeNameThroughFirstRun(page, 'Asha');
  await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
  await addGoal(page, 'Stretch');
  assert.deepEqual(requests.filter(player), [], 'the player waits for the first dialog');

  const script = page.waitForResponse((response) => player(response.url()), { timeout: 15_000 });
  await shown(page.getByLabel('Mark Stretch as complete')).click();
  await shown(page.getByText('The Journey Begins!')).waitFor();
  await shown(page.getByText('Journey of a thousand miles begins with one step.')).waitFor();
  assert.equal((await script).status(), 200);
  await confettiDrawn(page);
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
  await confettiDrawn(page);
  await shown(page.getByText('Collect', { exact: true })).click();

  const elsewhere = requests.filter(
    (url) => !url.startsWith(origin) && !url.startsWith('data:') && !url.startsWith('blob:'),
  );
  assert.deepEqual(elsewhere, [], 'nothing is fetched from another host');
  assert.equal(requests.filter(player).length, 1, 'the player is fetched once');
  assert.equal(requests.filter((url) => url.endsWith('.wasm') && url.includes('lottie')).length, 0);
  assert.deepEqual(errors, []);
  await context.close();
});
