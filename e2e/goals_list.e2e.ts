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

test('a card answers the pointer with a shade and a ripple, and its ring fills to the day marked', async () => {
  const { context, page } = await openApp();
  try {
    await storeNameThroughFirstRun(page, 'Ada');
    await addGoal(page, 'Stretch');
    const entry = shown(page.getByRole('button', { name: /^Stretch/ }));
    const checkMark = shown(page.getByRole('button', { name: 'Mark Stretch as complete' }));
    const label = 'Mark Stretch as complete';
    // The card's surface holds its entry and its check mark.
    const untilShade = (colour: string) =>
      page.waitForFunction(
        ([check, shade]) => {
          const surface = document.querySelector(`[aria-label="${check}"]`)?.parentElement;
          return getComputedStyle(surface!).backgroundColor === shade;
        },
        [label, colour] as const,
      );
    const untilRipples = (count: number) =>
      page.waitForFunction(
        ([check, n]) =>
          document.querySelectorAll(`[aria-label="${check}"] [data-ripple]`).length === n,
        [label, count] as const,
      );

    await page.mouse.move(1, 1);
    await untilShade('rgb(255, 255, 255)');
    // The white card under a tenth of black.
    await entry.hover();
    await untilShade('rgb(230, 230, 230)');

    // Held down, the check mark spreads its ripple; let go, it fades away and the day is marked.
    const box = (await checkMark.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await untilRipples(1);
    assert.equal(
      await checkMark.evaluate(
        (node) => getComputedStyle(node.querySelector('[data-ripple] > span')!).backgroundColor,
      ),
      'rgba(0, 0, 0, 0.2)',
    );
    await page.mouse.up();
    await page.getByText('The Journey Begins!').waitFor();
    await untilRipples(0);
    await page.getByText('Collect', { exact: true }).click();
    await page.getByText('20 days left').waitFor();

    // One day of 21 done: the arc, drawn live now, covers a 21st of the circle.
    const circle = 2 * Math.PI * 17.5;
    const expected = circle * (1 - (1 / 21 + 0.001));
    await page.waitForFunction(
      (offset) => {
        const arc = document.querySelector('[data-testid="progress-ring-value"]');
        const drawn = arc && Number(getComputedStyle(arc).strokeDashoffset.replace('px', ''));
        return typeof drawn === 'number' && Math.abs(drawn - offset) < 0.01;
      },
      expected,
      { timeout: 3000 },
    );
    assert.equal(await entry.evaluate((node) => node.querySelectorAll('[data-ripple]').length), 0);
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
