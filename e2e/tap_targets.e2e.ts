import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, openApp, shown, storeNameThroughFirstRun } from './support/browser.ts';

after(closeBrowser);

const MIN = 44;

/** The controls shown now that a finger would find smaller than 44 × 44. */
function smallControls(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, [role="button"], [role="radio"], [role="menuitem"], [role="link"], [tabindex="0"]',
    );
    const found: string[] = [];
    for (const control of controls) {
      if (control.closest('[inert]') || control.getAttribute('role') === 'none') continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || control.checkVisibility?.() === false) continue;
      // Clipped by a scrolling parent: not on screen now.
      if (box.bottom <= 0 || box.top >= innerHeight) continue;
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name =
          control.getAttribute('aria-label') ?? (control.textContent ?? '').trim().slice(0, 30);
        found.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return found;
  }, MIN);
}

async function assertFingerSized(page: Page, screen: string): Promise<void> {
  await page.waitForTimeout(300);
  assert.deepEqual(await smallControls(page), [], `controls under 44 × 44 on ${screen}`);
}

test('every control is at least 44 × 44 on every screen and dialog', async () => {
  const { context, page } = await openApp({
    viewport: { width: 390, height: 844 },
    timezoneId: 'America/New_York',
    now: new Date('2026-06-15T14:00:00-04:00'),
  });
  await page.getByText('Introduce Healthy Habits', { exact: true }).waitFor({ timeout: 15_000 });
  await assertFingerSized(page, 'the onboarding');
  await storeNameThroughFirstRun(page, 'Asha');
  await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
  await assertFingerSized(page, 'the empty list');

  await shown(page.getByLabel('Add Goal')).click();
  await page.getByLabel('Add a new goal').fill('Stretch');
  await assertFingerSized(page, 'the add form');
  await page.getByLabel('Choose time to remind').click();
  // The picker's fields and AM and PM are its own in both modes, above the library's face.
  await shown(page.getByLabel('Type the time')).waitFor();
  await assertFingerSized(page, 'the clock face');
  await shown(page.getByLabel('Type the time')).click();
  await assertFingerSized(page, 'the typed time');
  await shown(page.getByText('Ok', { exact: true })).click();
  await shown(page.getByRole('button', { name: 'Add Goal' })).click();
  await shown(page.getByText('Stretch', { exact: true })).waitFor();
  await assertFingerSized(page, 'the list');

  await shown(page.getByLabel('Backup and restore')).click();
  await assertFingerSized(page, 'the backup menu');
  await page.keyboard.press('Escape');

  await shown(page.getByLabel('Mark Stretch as complete')).click();
  await shown(page.getByText('The Journey Begins!')).waitFor();
  await assertFingerSized(page, 'the day completed dialog');
  await shown(page.getByText('Collect', { exact: true })).click();

  await shown(page.getByText('Stretch', { exact: true })).click();
  await shown(page.getByText('Goal Details')).waitFor();
  await assertFingerSized(page, 'the details');
  await shown(page.getByText('Missed it! Start Again')).click();
  await shown(page.getByText('Restart goal progress?')).waitFor();
  await assertFingerSized(page, 'the restart question');
  await page.waitForTimeout(500);
  await page.keyboard.press('Escape');
  await shown(page.getByText('View Stats & Achievements')).click();
  await shown(page.getByText('Achievements', { exact: true })).waitFor();
  await assertFingerSized(page, 'the stats');
  await context.close();
});
