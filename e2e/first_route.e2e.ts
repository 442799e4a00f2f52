import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { baseUrl, closeBrowser, launchBrowser, openApp } from './support/browser.ts';

after(closeBrowser);

test('a fresh start shows the splash, then the onboarding', async () => {
  const { context, page } = await openApp();
  await page.getByLabel('Kelvora').waitFor();
  const started = Date.now();
  await page.getByText('Introduce Healthy Habits').waitFor({ timeout: 15_000 });
  assert.ok(Date.now() - started >= 1500, 'the splash stays up for its 2 seconds');
  await context.close();
});

test('the page draws the splash before any script has run, and the app takes it down', async () => {
  const context = await (await launchBrowser()).newContext();
  const page = await context.newPage();
  let releaseScripts!: () => void;
  const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
  await page.route('**/*.js', async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  await page.goto(baseUrl, { waitUntil: 'commit' });

  const splash = page.locator('#page-splash');
  await page.waitForFunction(() => {
    const logo = document.querySelector<HTMLImageElement>('#page-splash img');
    return logo?.complete && logo.naturalWidth > 0;
  });
  const background = await splash.evaluate((element) => getComputedStyle(element).backgroundColor);
  assert.equal(background, 'rgb(0, 150, 136)');
  assert.equal(await page.evaluate(() => document.querySelectorAll('#root > *').length), 0);

  releaseScripts();
  await page.getByLabel('Kelvora').waitFor();
  await splash.waitFor({ state: 'detached' });
  await page.getByText('Introduce Healthy Habits').waitFor({ timeout: 15_000 });
  await context.close();
});

test('when the drawing file cannot be loaded the page says so, and "Try again" starts the app', async () => {
  const context = await (await launchBrowser()).newContext();
  const page = await context.newPage();
  await page.route('**/first_drawing-*.js', (route) => route.abort());
  await page.goto(baseUrl);

  const notice = page.getByRole('alert');
  await notice.waitFor({ timeout: 15_000 });
  assert.equal(await notice.textContent(), 'Kelvora could not be loaded. Please try again.');
  const retry = page.getByRole('button', { name: 'Try again' });
  assert.ok(await retry.evaluate((button) => button === document.activeElement));

  await page.unroute('**/first_drawing-*.js');
  await retry.click();
  await page.getByText('Introduce Healthy Habits').waitFor({ timeout: 15_000 });
  await context.close();
});
