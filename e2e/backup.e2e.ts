import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  addGoal,
  closeBrowser,
  openApp,
  shown,
  storeNameThroughFirstRun,
} from './support/browser.ts';

after(closeBrowser);

const zone = 'Europe/Berlin';

function day(page: Page, label: string): Locator {
  return shown(page.getByRole('button', { name: label, exact: true }));
}

test('a goal, its streak and its failed attempt come back in a new browser from the downloaded backup', async () => {
  const folder = await mkdtemp(join(tmpdir(), 'kelvora-backup-'));
  const first = await openApp({ timezoneId: zone, now: new Date('2026-11-28T09:00:00+01:00') });
  let file: string;
  try {
    const { page } = first;
    await storeNameThroughFirstRun(page, 'Ada');
    await page.getByText('Hi Ada').waitFor({ timeout: 15_000 });
    await addGoal(page, 'Drink water');
    const checkMark = shown(page.getByLabel('Mark Drink water as complete'));
    await checkMark.click();
    await shown(page.getByText('Collect', { exact: true })).click();
    await shown(page.getByText('20 days left')).waitFor();
    // Three days later the run is given up and a new one starts with today's mark.
    await page.clock.setSystemTime(new Date('2026-12-01T09:00:00+01:00'));
    await shown(page.getByText("We haven't seen you in 3 days")).waitFor();
    await checkMark.click();
    await shown(page.getByText('Start again', { exact: true })).click();
    await shown(page.getByText('21 days left')).waitFor();
    await checkMark.click();
    await shown(page.getByText('Collect', { exact: true })).click();
    await shown(page.getByText('20 days left')).waitFor();

    await shown(page.getByLabel('Backup and restore')).click();
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Back up your data' }).click();
    assert.equal((await download).suggestedFilename(), 'kelvora-backup-2026-12-01.json');
    file = join(folder, (await download).suggestedFilename());
    await (await download).saveAs(file);
    await page
      .getByText(
        "Your backup was handed to your browser's downloads as kelvora-backup-2026-12-01.json.",
      )
      .waitFor();
    await page.getByText('Dismiss', { exact: true }).click();
    const saved = JSON.parse(await readFile(file, 'utf8'));
    assert.equal(saved.app, 'kelvora');
    assert.deepEqual(
      [saved.goals.length, saved.goals[0].title, saved.failedAttempts.length],
      [1, 'Drink water', 1],
    );
  } finally {
    await first.context.close();
  }

  const second = await openApp({ timezoneId: zone, now: new Date('2026-12-01T10:00:00+01:00') });
  try {
    const { page } = second;
    await storeNameThroughFirstRun(page, 'Bea');
    await page.getByLabel('No goals yet').waitFor({ timeout: 15_000 });

    await shown(page.getByLabel('Backup and restore')).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Restore from a backup' }).click();
    // The page has its focus back well before the chosen file arrives, as with a file that is
    // fetched from a drive first.
    await chooser;
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await page.waitForTimeout(1500);
    await (await chooser).setFiles(file);
    await page.getByText('Restore the 1 goal of this backup from December 1, 2026?').waitFor();
    // The backup's goals are drawn while the question is read, unseen and out of reach.
    await page.waitForTimeout(500);
    const restoredCheck = page.getByRole('button', { name: 'Mark Drink water as complete' });
    assert.equal(await restoredCheck.count(), 0);
    assert.equal(await page.getByText('Drink water').isVisible(), false);
    // Escape right after the press, and again once the dialog says it is restoring, while the
    // writing runs, neither closes the question nor loses its outcome: the same dialog shows the
    // message once the data is in.
    await page.evaluate(() => {
      const escape = () =>
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      document.addEventListener(
        'click',
        () =>
          setTimeout(() => {
            escape();
            setTimeout(() => {
              const seen = window as unknown as { escapedWhile?: string };
              seen.escapedWhile = document.body.innerText.includes('Restoring…')
                ? 'writing'
                : 'not';
              escape();
            });
          }),
        // On the way down, ahead of the button's own handler, which keeps the click from
        // bubbling up.
        { once: true, capture: true },
      );
    });
    await page.getByText('Restore', { exact: true }).click();
    const message = page.getByText('Restored 1 goal from the backup of December 1, 2026.');
    await message.waitFor();
    assert.equal(await page.getByRole('dialog').count(), 1);
    assert.equal(
      await page.evaluate(() => (window as unknown as { escapedWhile?: string }).escapedWhile),
      'writing',
    );
    // Its one button has the focus; the browser's back closes it, through the question's own
    // history entry, and the focus goes back to the menu's button.
    await page.waitForFunction(() => document.activeElement?.textContent?.trim() === 'Dismiss');
    await page.goBack();
    await message.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Backup and restore',
      null,
      { timeout: 10_000 },
    );

    await shown(page.getByText('20 days left')).waitFor();
    await page.getByText('Hi Ada').waitFor();
    const checkMark = page.getByRole('button', { name: 'Mark Drink water as complete' });
    assert.equal(await checkMark.getAttribute('aria-disabled'), 'true');

    // The calendar and the stats read the restored rows.
    await shown(page.getByText('Drink water', { exact: true })).click();
    await day(page, 'December 1, 2026, today, completed').waitFor();
    await shown(page.getByLabel('Previous month')).click();
    await day(page, 'November 28, 2026, failed attempt').waitFor();
    await shown(page.getByText('View Stats & Achievements')).click();
    await shown(
      page.getByLabel('Current Streak: 1 day. No. of days you are consistent.', { exact: true }),
    ).waitFor();
    await shown(page.getByLabel('Back')).click();
    await shown(page.getByLabel('Back')).click();

    // The restored goal is in the database, not only on the screen.
    await page.reload();
    await shown(page.getByText('20 days left')).waitFor({ timeout: 15_000 });
    await page.getByText('Hi Ada').waitFor();
  } finally {
    await second.context.close();
    await rm(folder, { recursive: true, force: true });
  }
});
