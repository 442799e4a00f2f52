import { after, test } from 'node:test';

import { assertAccessible, axeViolations } from './support/axe.ts';
import { closeBrowser, openApp, shown } from './support/browser.ts';
import { openRefusedRestore } from './support/refused_restore.ts';

after(closeBrowser);

for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
]) {
  test(`axe-core finds nothing wrong on any screen at ${viewport.width} × ${viewport.height}`, async () => {
    const { context, page } = await openApp({
      viewport,
      timezoneId: 'America/New_York',
      now: new Date('2026-06-15T14:00:00-04:00'),
    });
    const check = process.env.E2E_AXE_REPORT
      ? async (screen: string) => {
          await page.waitForTimeout(400);
          const found = await axeViolations(page);
          console.log(screen, JSON.stringify(found));
          for (const v of found)
            for (const t of v.targets)
              console.log(
                '   ',
                v.id,
                await page.evaluate(
                  (sel) => document.querySelector(sel)?.outerHTML.slice(0, 400),
                  t.split(' #')[0],
                ),
              );
        }
      : (screen: string) => assertAccessible(page, screen);
    await page.getByText('Introduce Healthy Habits', { exact: true }).waitFor({ timeout: 15_000 });
    const titles = ['Introduce Healthy Habits', 'Throw Away Bad Habits', 'Overcome Addiction'];
    for (let slide = 0; slide < titles.length; slide++) {
      await page.getByText(titles[slide], { exact: true }).waitFor();
      if (slide > 0) {
        await page.getByText(titles[slide - 1], { exact: true }).waitFor({ state: 'detached' });
      }
      await check(`slide ${slide + 1}`);
      await page.getByText('Next', { exact: true }).click();
    }
    await page.getByLabel('Enter your name').waitFor();
    await check('the name');
    await page.getByLabel('Enter your name').fill('Asha');
    await page.getByText('Continue', { exact: true }).click();
    await page.getByText("Let's Go", { exact: true }).waitFor();
    await check('the avatars');
    // The states a screen reader announces are in the page.
    await page.locator('[role="radio"][aria-label="Male avatar"][aria-checked="true"]').waitFor();
    await page
      .locator('[role="radio"][aria-label="Female avatar"][aria-checked="false"]')
      .waitFor();
    await page.getByText("Let's Go", { exact: true }).click();
    await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
    await check('the empty list');

    await shown(page.getByLabel('Add Goal')).click();
    await page.getByLabel('Add a new goal').fill('Stretch');
    await check('the add form');
    await page.getByLabel('Choose time to remind').click();
    await shown(page.getByLabel('Type the time')).waitFor();
    await check('the clock face');
    await shown(page.getByLabel('Type the time')).click();
    await check('the typed time');
    await shown(page.getByText('Ok', { exact: true })).click();
    await shown(page.getByRole('button', { name: 'Add Goal' })).click();
    await shown(page.getByText('Stretch', { exact: true })).waitFor();
    await check('the list');
    await shown(
      page.locator('[aria-label="Monday, June 15"][aria-pressed="true"][aria-current="date"]'),
    ).waitFor();

    await shown(page.getByLabel('Backup and restore')).click();
    await check('the backup menu');
    await page.locator('[aria-label="Backup and restore"][aria-expanded="true"]').waitFor();
    await page.keyboard.press('Escape');

    await openRefusedRestore(page);
    await check('the refused restore');
    await shown(page.getByText('Dismiss', { exact: true })).click();

    await openRefusedRestore(page);
    await check('the refused restore');
    await shown(page.getByText('Dismiss', { exact: true })).click();

    await shown(page.getByLabel('Edit name and avatar')).click();
    await page.getByRole('dialog', { name: 'Your name and avatar' }).waitFor();
    await check('the name and avatar dialog');
    await page.waitForTimeout(500);
    await page.keyboard.press('Escape');

    await shown(page.getByLabel('Mark Stretch as complete')).click();
    await shown(page.getByText('The Journey Begins!')).waitFor();
    await check('the day completed dialog');
    await shown(page.getByText('Collect', { exact: true })).click();

    await shown(page.getByText('Stretch', { exact: true })).click();
    await shown(page.getByText('Goal Details')).waitFor();
    await check('the details');
    await shown(
      page.locator(
        '[aria-label^="June 15, 2026, today"][aria-pressed="true"][aria-current="date"]',
      ),
    ).waitFor();
    await shown(page.getByLabel('Rename goal')).click();
    await page.getByRole('dialog', { name: 'Rename goal' }).waitFor();
    await check('the rename dialog');
    await page.waitForTimeout(500);
    await page.keyboard.press('Escape');
    await shown(page.getByText('Missed it! Start Again')).click();
    await shown(page.getByText('Restart goal progress?')).waitFor();
    await check('the restart question');
    await page.waitForTimeout(500);
    await page.keyboard.press('Escape');
    await shown(page.getByText('View Stats & Achievements')).click();
    await shown(page.getByText('Achievements', { exact: true })).waitFor();
    await check('the stats');
    await context.close();
  });
}
