import type { Page } from 'playwright-core';

import { shown } from './browser.ts';

/**
 * Chooses a file that is no backup from the list's menu: the app refuses it in an alert, the one
 * dialog that only tells. Resolves once the alert is up.
 */
export async function openRefusedRestore(page: Page): Promise<void> {
  await shown(page.getByLabel('Backup and restore')).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Restore from a backup' }).click();
  await (
    await chooser
  ).setFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('[1, 2') });
  await shown(page.getByText('Dismiss', { exact: true })).waitFor();
}
