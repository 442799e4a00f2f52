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
import { expectSoon, onScreen } from './support/on_screen.ts';

after(closeBrowser);

const PHONE = { width: 390, height: 844 };
const LONG_NAME = 'Bartholomewchristopherdale';
// Long enough to push the actions below a 390 x 844 screen.
const LONG_TITLE =
  'Read one chapter of a good book before bed, write down three things I learned, and share ' +
  'one with a friend over breakfast, then keep the best of them in a notebook by the bed';

/** A finger drawn up the screen from (x, y), in small steps as a real one moves. */
async function swipeUp(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atY: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: atY }],
    });
  await touch('touchStart', y);
  const steps = 12;
  for (let step = 1; step <= steps; step++) await touch('touchMove', y - (distance * step) / steps);
  await touch('touchEnd', y - distance);
  await cdp.detach();
}

const today = (page: Page, mark: string) =>
  shown(page.getByRole('button', { name: `June 15, 2026, today${mark}`, exact: true }));

test('a small phone: long texts fit, the details scroll, and back and Escape act as on a phone', async () => {
  const { context, page } = await openApp({
    timezoneId: 'America/New_York',
    now: new Date('2026-06-15T14:00:00-04:00'),
    viewport: PHONE,
    hasTouch: true,
  });
  try {
    await storeNameThroughFirstRun(page, LONG_NAME);
    const name = shown(page.getByText(LONG_NAME, { exact: true }));
    await name.waitFor({ timeout: 15_000 });
    assert.ok(await onScreen(name), 'the long name wraps inside the greeting');

    // Back from the add screen, and from its time picker, as on a phone.
    await shown(page.getByLabel('Add Goal')).click();
    await page.getByLabel('Add a new goal').fill('Walk');
    await page.getByLabel('Choose time to remind').click();
    await shown(page.getByText('Ok', { exact: true })).waitFor();
    await page.goBack();
    await shown(page.getByText('Ok', { exact: true })).waitFor({ state: 'detached' });
    await shown(page.getByLabel('Choose time to remind')).waitFor();
    await page.goBack();
    await name.waitFor();
    assert.ok(page.url().startsWith(baseUrl));
    assert.equal(await shown(page.getByText('Walk', { exact: true })).count(), 0);

    await addGoal(page, LONG_TITLE);
    await shown(page.getByLabel(`Mark ${LONG_TITLE} as complete`)).click();
    await shown(page.getByText('Collect', { exact: true })).click();
    await shown(page.getByText('20 days left')).waitFor();
    // A tap on the greyed check-mark opens the goal, like the rest of its card.
    const greyed = shown(page.getByLabel(`Mark ${LONG_TITLE} as complete`));
    await page.waitForFunction(
      (label) =>
        document.querySelector(`[aria-label="${label}"]`)?.getAttribute('aria-disabled') === 'true',
      `Mark ${LONG_TITLE} as complete`,
    );
    // Tapped where it is drawn: the pointer reaches whatever takes it there.
    const box = await greyed.boundingBox();
    assert.ok(box);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await shown(page.getByText('Goal Details')).waitFor();
    await today(page, ', completed').waitFor();

    const restart = shown(page.getByText('Missed it! Start Again'));
    assert.equal(await onScreen(restart), false, 'the long title pushes the actions down');
    await swipeUp(page, 24, PHONE.height - 40, 500);
    await expectSoon(() => onScreen(restart), 'a swipe brings the restart button into view');

    // Escape, then the browser's back, close the question without an answer.
    await restart.click();
    const question = shown(page.getByText('Restart goal progress?'));
    await question.waitFor();
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await restart.click();
    await question.waitFor();
    await page.goBack();
    await question.waitFor({ state: 'detached' });
    await shown(page.getByText('Goal Details')).waitFor();
    await today(page, ', completed').waitFor();

    await page.goBack();
    await name.waitFor();
    await shown(page.getByText('20 days left')).waitFor();
    assert.equal(await shown(page.getByText('Goal Details')).count(), 0);

    // On the bottom screen the back closes the open menu, and only the next one would leave.
    await shown(page.getByLabel('Backup and restore')).click();
    const menuItem = shown(page.getByText('Back up your data'));
    await menuItem.waitFor();
    await page.goBack();
    await menuItem.waitFor({ state: 'detached' });
    await name.waitFor();
    assert.ok(page.url().startsWith(baseUrl));
  } finally {
    await context.close();
  }
});
