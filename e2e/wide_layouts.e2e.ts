import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { addGoal, closeBrowser, openApp, shown } from './support/browser.ts';
import { openRefusedRestore } from './support/refused_restore.ts';

after(closeBrowser);

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
}

/** The outermost box around `locator` that is narrower than the window: its card or column. */
function frameOf(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    let frame: Element = element;
    for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
      if (up.getBoundingClientRect().width < innerWidth - 1) frame = up;
      else break;
    }
    const { left, right, top, bottom, width } = frame.getBoundingClientRect();
    return { left, right, top, bottom, width };
  });
}

const viewportWidth = (page: Page) => page.evaluate(() => innerWidth);

async function assertCentred(page: Page, box: Box, maxWidth: number, what: string) {
  const width = await viewportWidth(page);
  assert.ok(box.width <= maxWidth, `${what} is ${box.width} wide, at most ${maxWidth}`);
  assert.ok(Math.abs(box.left - (width - box.right)) <= 2, `${what} is centred`);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
]) {
  test(`a readable measure at ${viewport.width} × ${viewport.height}`, async () => {
    const { context, page } = await openApp({
      viewport,
      timezoneId: 'America/New_York',
      now: new Date('2026-06-15T14:00:00-04:00'),
    });
    const titles = ['Introduce Healthy Habits', 'Throw Away Bad Habits', 'Overcome Addiction'];
    for (let slide = 0; slide < titles.length; slide++) {
      await page.getByText(titles[slide], { exact: true }).waitFor();
      if (slide > 0) {
        await page.getByText(titles[slide - 1], { exact: true }).waitFor({ state: 'detached' });
      }
      await page.getByText('Next', { exact: true }).click();
    }
    const field = page.getByLabel('Enter your name');
    await assertCentred(page, await frameOf(field), 720, 'the login');
    await field.fill('Asha');
    await page.getByText('Continue', { exact: true }).click();
    await page.getByText("Let's Go", { exact: true }).click();
    await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
    await addGoal(page, 'Stretch');

    // The list's cards stand in a centred column.
    const card = await frameOf(shown(page.getByText('Stretch', { exact: true })));
    await assertCentred(page, card, 720, 'the goal card');

    // A dialog at a dialog's width.
    await shown(page.getByLabel('Mark Stretch as complete')).click();
    const title = shown(page.getByText('The Journey Begins!'));
    await title.waitFor();
    await assertCentred(page, await frameOf(title), 560, 'the day completed dialog');
    await shown(page.getByText('Collect', { exact: true })).click();
    await title.waitFor({ state: 'detached' });

    // So do the alert and the dialogs that ask for text.
    await openRefusedRestore(page);
    const dismiss = shown(page.getByText('Dismiss', { exact: true }));
    await assertCentred(page, await frameOf(dismiss), 560, 'the alert');
    await dismiss.click();
    await dismiss.waitFor({ state: 'detached' });

    await shown(page.getByLabel('Edit name and avatar')).click();
    const profileTitle = shown(page.getByText('Your name and avatar', { exact: true }));
    await profileTitle.waitFor();
    await assertCentred(page, await frameOf(profileTitle), 560, 'the name and avatar dialog');
    await shown(page.getByText('Cancel', { exact: true })).click();
    await profileTitle.waitFor({ state: 'detached' });

    // The check of a completed day stays at its day's circle.
    await shown(page.getByText('Stretch', { exact: true })).click();
    const today = shown(page.getByRole('button', { name: /^June 15, 2026, today/ }));
    await today.waitFor();
    const [circle, check] = await Promise.all(
      ['day-circle', 'day-check'].map((id) =>
        today.getByTestId(id).evaluate((e) => {
          const { left, right, top, bottom } = e.getBoundingClientRect();
          return { left, right, top, bottom };
        }),
      ),
    );
    assert.ok(
      check.left >= circle.left && check.left <= circle.right && check.right <= circle.right + 8,
      `the check (${check.left}–${check.right}) is at its day (${circle.left}–${circle.right})`,
    );

    await shown(page.getByLabel('Rename goal')).click();
    const renameTitle = shown(page.getByText('Rename goal', { exact: true }));
    await renameTitle.waitFor();
    await assertCentred(page, await frameOf(renameTitle), 560, 'the rename dialog');
    await shown(page.getByText('Cancel', { exact: true })).click();
    await renameTitle.waitFor({ state: 'detached' });

    // The typed time: AM and PM inside the card, the digits centred in their fields.
    await shown(page.getByLabel(/^Change reminder time/)).click();
    await shown(page.getByLabel('Type the time')).click();
    const hour = shown(page.getByLabel('Hour', { exact: true }));
    await hour.waitFor();
    assert.equal(await hour.evaluate((e) => getComputedStyle(e).textAlign), 'center');
    const pickerCard = await page.getByText('Enter time', { exact: true }).evaluate((label) => {
      const { left, right, top, bottom } = label.parentElement!.getBoundingClientRect();
      return { left, right, top, bottom };
    });
    for (const half of ['AM', 'PM']) {
      const button = await shown(page.getByRole('button', { name: half, exact: true }))
        .first()
        .evaluate((e) => {
          const { left, right, top, bottom } = e.getBoundingClientRect();
          return { left, right, top, bottom };
        });
      assert.ok(
        button.left >= pickerCard.left &&
          button.right <= pickerCard.right &&
          button.bottom <= pickerCard.bottom,
        `${half} lies inside the picker's card`,
      );
    }
    await context.close();
  });
}
