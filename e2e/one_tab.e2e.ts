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

const ELSEWHERE = 'Kelvora is open in another tab.';

/** The goals the list shows, by the check-mark each has. */
const listed = async (page: Page) =>
  (
    await shown(page.getByRole('button', { name: /^Mark .* as complete$/ })).evaluateAll(
      (buttons) => buttons.map((b) => b.getAttribute('aria-label')),
    )
  ).sort();

test('a second tab takes the app over, the first says so and can take it back; each goal is written once', async () => {
  const { context, page: first } = await openApp();
  try {
    await storeNameThroughFirstRun(first, 'Ada');
    await first.getByText('Hi Ada').waitFor({ timeout: 15_000 });
    await addGoal(first, 'Walk');

    const second = await context.newPage();
    second.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await second.goto(baseUrl);
    await second.getByText(ELSEWHERE).waitFor({ timeout: 15_000 });
    assert.equal(await second.getByText('Your data could not be opened').count(), 0);
    // The first tab goes on as it was until the app is moved.
    await addGoal(first, 'Read');

    await second.getByRole('button', { name: 'Use here' }).click();
    await first.getByText(ELSEWHERE).waitFor({ timeout: 15_000 });
    await second.getByText('Hi Ada').waitFor({ timeout: 20_000 });
    assert.deepEqual(await listed(second), ['Mark Read as complete', 'Mark Walk as complete']);
    await addGoal(second, 'Stretch');

    await first.getByRole('button', { name: 'Use here' }).click();
    await second.getByText(ELSEWHERE).waitFor({ timeout: 15_000 });
    await first.getByText('Hi Ada').waitFor({ timeout: 20_000 });
    await shown(first.getByText('Stretch', { exact: true })).waitFor();
    assert.deepEqual(await listed(first), [
      'Mark Read as complete',
      'Mark Stretch as complete',
      'Mark Walk as complete',
    ]);
  } finally {
    await context.close();
  }
});
