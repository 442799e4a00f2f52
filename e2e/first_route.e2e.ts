import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, openApp } from './support/browser.ts';

after(closeBrowser);

test('a fresh start shows the splash, then the onboarding', async () => {
  const { context, page } = await openApp();
  await page.getByLabel('Kelvora').waitFor();
  const started = Date.now();
  await page.getByText('Introduce Healthy Habits').waitFor({ timeout: 15_000 });
  assert.ok(Date.now() - started >= 1500, 'the splash stays up for its 2 seconds');
  await context.close();
});
