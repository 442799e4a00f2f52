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

test('a long list scrolls to its last goal, and every card it shows takes its own height', async () => {
  const { context, page } = await openApp();
  try {
    await page.setViewportSize({ width: 390, height: 844 });
    await storeNameThroughFirstRun(page, 'Ada');
    await page.getByLabel('No goals yet').waitFor({ timeout: 15_000 });
    // Cards far below the screen are laid out only as they near it: until then they hold a
    // one-line card's height. Every seventh title here takes two lines.
    const now = Date.now();
    const day = 86_400_000;
    const goals = Array.from({ length: 80 }, (_, i) => ({
      id: i + 1,
      title:
        i % 7 === 3 ? `Goal ${i}: a title long enough to wrap onto a second line` : `Goal ${i}`,
      timeToRemind: now + i * 60_000,
      start: now - (i % 20) * day - 3_600_000,
      lastMarkAsCompletedAt: null,
      replaceWith: null,
    }));
    const backup = { app: 'kelvora', format: 1, exportedAt: now, name: 'Ada', avatar: null };
    await page.getByLabel('Backup and restore').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Restore from a backup' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'kelvora-backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify({ ...backup, goals, failedAttempts: [] })),
    });
    await page.getByText('Restore the 80 goals of this backup', { exact: false }).waitFor();
    await page.getByText('Restore', { exact: true }).click();
    await page.getByText('Restored 80 goals', { exact: false }).waitFor();
    await page.keyboard.press('Escape');

    // The cards on the screen, top to bottom: each as tall as what it holds, none over the next.
    const list = shown(page.getByTestId('goals-list'));
    const cardsOnScreen = () =>
      list.evaluate((element) => {
        const shownArea = element.getBoundingClientRect();
        const cards = [...element.querySelectorAll('div')].filter(
          (card) =>
            /^Goal \d+/.test(card.textContent ?? '') &&
            getComputedStyle(card).borderRadius === '12px',
        );
        return cards
          .map((card) => {
            const box = card.getBoundingClientRect();
            const title = [...card.querySelectorAll('*')].find(
              (part) => part.children.length === 0 && /^Goal \d+/.test(part.textContent ?? ''),
            );
            if (!title) throw new Error('a card without its title');
            return {
              text: card.innerText.split(/[:\n]/)[0],
              top: box.top,
              bottom: box.bottom,
              titleBottom: title.getBoundingClientRect().bottom,
              fits: card.scrollHeight <= card.clientHeight + 1,
            };
          })
          .filter((card) => card.bottom > shownArea.top && card.top < shownArea.bottom);
      });
    const step = (by: number) =>
      list.evaluate((element, y) => {
        element.scrollTop += y;
      }, by);

    const seen = new Map<string, number>();
    for (let i = 0; i < 60 && !seen.has('Goal 79'); i++) {
      await step(400);
      await page.waitForTimeout(150);
      const cards = await cardsOnScreen();
      cards.forEach((card, k) => {
        seen.set(card.text, card.bottom - card.top);
        assert.ok(card.fits, `${card.text} holds more than its height`);
        assert.ok(card.titleBottom <= card.bottom, `${card.text}'s title runs out of its card`);
        const next = cards[k + 1];
        if (next) assert.ok(card.bottom <= next.top, `${card.text} lies over ${next.text}`);
      });
    }
    assert.ok(seen.has('Goal 79'), `the last goal was never shown: ${[...seen.keys()].join(', ')}`);
    const twoLines = seen.get('Goal 73') ?? 0;
    assert.ok(
      twoLines > (seen.get('Goal 72') ?? Infinity),
      'a two-line card far down is no taller',
    );
  } finally {
    await context.close();
  }
});
