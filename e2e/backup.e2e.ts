import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import {
  addGoal,
  closeBrowser,
  openApp,
  shown,
  storeNameThroughFirstRun,
} from './support/browser.ts';

after(closeBrowser);

const NOW = new Date('2026-12-01T09:00:00+01:00');
const zone = { timezoneId: 'Europe/Berlin', now: NOW };

test('a goal and its streak come back in a new browser from the downloaded backup', async () => {
  const folder = await mkdtemp(join(tmpdir(), 'kelvora-backup-'));
  const first = await openApp(zone);
  let file: string;
  try {
    const { page } = first;
    await storeNameThroughFirstRun(page, 'Ada');
    await page.getByText('Hi Ada').waitFor({ timeout: 15_000 });
    await addGoal(page, 'Drink water');
    await shown(page.getByLabel('Mark Drink water as complete')).click();
    await shown(page.getByText('Collect', { exact: true })).click();
    await shown(page.getByText('20 days left')).waitFor();

    await shown(page.getByLabel('Backup and restore')).click();
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Back up your data' }).click();
    assert.equal((await download).suggestedFilename(), 'kelvora-backup-2026-12-01.json');
    file = join(folder, (await download).suggestedFilename());
    await (await download).saveAs(file);
    await page.getByText('Your backup was downloaded as kelvora-backup-2026-12-01.json.').waitFor();
    await page.getByText('Dismiss', { exact: true }).click();
    const saved = JSON.parse(await readFile(file, 'utf8'));
    assert.equal(saved.app, 'kelvora');
    assert.deepEqual(
      saved.goals.map((g: { title: string }) => g.title),
      ['Drink water'],
    );
  } finally {
    await first.context.close();
  }

  const second = await openApp(zone);
  try {
    const { page } = second;
    await storeNameThroughFirstRun(page, 'Bea');
    await page.getByLabel('No goals yet').waitFor({ timeout: 15_000 });

    await shown(page.getByLabel('Backup and restore')).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Restore from a backup' }).click();
    await (await chooser).setFiles(file);
    await page.getByText('Restore the 1 goal of this backup from 1 December 2026?').waitFor();
    await page.getByText('Restore', { exact: true }).click();
    await page.getByText('Restored 1 goal from the backup of 1 December 2026.').waitFor();
    await page.getByText('Dismiss', { exact: true }).click();

    await shown(page.getByText('20 days left')).waitFor();
    await page.getByText('Hi Ada').waitFor();
    const checkMark = page.getByRole('button', { name: 'Mark Drink water as complete' });
    assert.equal(await checkMark.getAttribute('aria-disabled'), 'true');

    // The restored goal is in the database, not only on the screen.
    await page.reload();
    await shown(page.getByText('20 days left')).waitFor({ timeout: 15_000 });
    await page.getByText('Hi Ada').waitFor();
  } finally {
    await second.context.close();
    await rm(folder, { recursive: true, force: true });
  }
});
