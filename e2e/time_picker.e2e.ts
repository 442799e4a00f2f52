import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, openApp, shown, storeNameThroughFirstRun } from './support/browser.ts';

after(closeBrowser);

const REFUSED = 'Enter an hour from 1 to 12 and a minute from 0 to 59';

/** Types into a field of the open picker over what it holds, as a user does. */
async function typeInto(page: Page, label: 'Hour' | 'Minute', text: string): Promise<void> {
  await shown(page.getByLabel(label, { exact: true })).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

test("the clock face's fields save what they show, or refuse it with the picker's text", async () => {
  const { context, page } = await openApp();
  try {
    await storeNameThroughFirstRun(page, 'Asha');
    await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
    await shown(page.getByLabel('Add Goal')).click();
    await page.getByLabel('Choose time to remind').click();
    await shown(page.getByText('Select time')).waitFor();
    const ok = shown(page.getByText('Ok', { exact: true }));

    for (const [label, text] of [
      ['Minute', '99'],
      ['Minute', '60'],
      ['Hour', '13'],
      ['Hour', '-1'],
    ] as const) {
      await typeInto(page, label, text);
      await ok.click();
      await shown(page.getByText(REFUSED)).waitFor();
      assert.equal(await shown(page.getByText('Select time')).count(), 1);
      await typeInto(page, label, label === 'Hour' ? '7' : '00');
    }

    // From 7:00 AM, "12" is 12:00 AM: what the fields show is what is saved.
    await typeInto(page, 'Hour', '12');
    await ok.click();
    await shown(page.getByRole('button', { name: 'Reminding at 12:00 AM' })).waitFor();
  } finally {
    await context.close();
  }
});
