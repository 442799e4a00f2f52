import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { addGoal, closeBrowser, openApp, storeNameThroughFirstRun } from './support/browser.ts';

after(closeBrowser);

test('add a goal, mark today, and the check-mark comes back the next day by itself', async () => {
  const { context, page } = await openApp({
    timezoneId: 'Europe/Berlin',
    now: new Date('2025-03-12T09:00:00+01:00'),
  });
  try {
    await storeNameThroughFirstRun(page, 'Ada');
    await page.getByLabel('No goals yet').waitFor({ timeout: 15_000 });
    await page.getByText('Hi Ada').waitFor();

    await page.getByRole('button', { name: 'Add Goal' }).click();
    await page.getByLabel('Add a new goal').fill('Drink water');
    await page.getByRole('button', { name: 'Choose time to remind' }).click();
    // The picker opens at 07:00; confirming keeps it.
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByRole('button', { name: 'Reminding at 7:00 AM' }).waitFor();
    await page.getByRole('button', { name: 'Add Goal' }).last().click();

    const checkMark = page.getByRole('button', { name: 'Mark Drink water as complete' });
    await page.getByText('21 days left').waitFor();
    assert.equal(await checkMark.getAttribute('aria-disabled'), null);

    await checkMark.click();
    await page.getByText('The Journey Begins!').waitFor();
    await page.getByText('Collect', { exact: true }).click();
    await page.getByText('20 days left').waitFor();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[aria-label="Mark Drink water as complete"]')
          ?.getAttribute('aria-disabled') === 'true',
    );
    // Marking did not open the goal.
    assert.equal(await page.getByText('Drink water', { exact: true }).count(), 1);

    await page.clock.setSystemTime(new Date('2025-03-13T00:00:30+01:00'));
    await page.waitForFunction(
      () =>
        document
          .querySelector('[aria-label="Mark Drink water as complete"]')
          ?.getAttribute('aria-disabled') !== 'true',
      undefined,
      { timeout: 3000 },
    );
    await page.getByText('20 days left').waitFor();
  } finally {
    await context.close();
  }
});

test('scrolling the list collapses the bar over it, and back at the top it opens again', async () => {
  const { context, page } = await openApp();
  try {
    await page.setViewportSize({ width: 412, height: 420 });
    await storeNameThroughFirstRun(page, 'Ada');
    await page.getByLabel('No goals yet').waitFor({ timeout: 15_000 });
    for (const title of ['Walk', 'Read', 'Stretch', 'Journal']) await addGoal(page, title);

    const title = page.getByRole('heading', { name: 'Kelvora Challenge' });
    const titleOpacity = () =>
      title.evaluate((element) => Number(getComputedStyle(element).opacity));
    const scrollTo = (top: number) =>
      page.evaluate((y) => {
        const list = [...document.querySelectorAll('[data-testid="goals-list"]')].find(
          (element) => element.scrollHeight > element.clientHeight,
        );
        if (!list) throw new Error('the list does not scroll');
        list.scrollTop = y;
      }, top);

    assert.equal(await titleOpacity(), 0);
    await scrollTo(10_000);
    await page.waitForFunction(
      () => {
        const heading = [...document.querySelectorAll('[role="heading"]')].find(
          (element) => element.textContent === 'Kelvora Challenge',
        );
        // The bar's teal follows the offset itself; the title fades in past its threshold.
        const background = heading?.previousElementSibling;
        return (
          heading &&
          background &&
          getComputedStyle(heading).opacity === '1' &&
          getComputedStyle(background).opacity === '1'
        );
      },
      undefined,
      { timeout: 5_000 },
    );
    await scrollTo(0);
    await page.waitForFunction(
      () => {
        const heading = [...document.querySelectorAll('[role="heading"]')].find(
          (element) => element.textContent === 'Kelvora Challenge',
        );
        return heading && getComputedStyle(heading).opacity === '0';
      },
      undefined,
      { timeout: 5_000 },
    );
  } finally {
    await context.close();
  }
});
