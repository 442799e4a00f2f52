/*
 * Marks one goal day after day by moving the page's clock, and presses Share in the dialogs of day
 * 17 and day 21. The browser's sharing functions are replaced before each press, so the same
 * button is seen with a share that succeeds, one that is cancelled and none at all. What comes
 * out, a recorded share or a downloaded file, is checked by its name and by the size in its PNG
 * header. The dialog of day 17 stays open across two of these presses.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  addGoal,
  closeBrowser,
  openApp,
  shown,
  storeNameThroughFirstRun,
} from './support/browser.ts';

after(closeBrowser);

const DAY = 24 * 60 * 60 * 1000;
/**
 * The markup is deliberate input: the label lookup and the shared line below both expect the tags
 * as literal text.
 */
const TITLE = 'Swim <b>daily</b>';

/** Width and height from a PNG's header. */
function pngSize(bytes: Uint8Array): [number, number] {
  // The offset and length matter because a Uint8Array may cover only part of its buffer, as one
  // returned by Node's file reading can.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47], 'a PNG');
  // A PNG opens with an 8-byte signature, then 4 bytes of chunk length and 4 of chunk type, so the
  // width starts at byte 16 and the height at 20. Both are big-endian, the default of getUint32.
  // At least 24 bytes are needed.
  return [view.getUint32(16), view.getUint32(20)];
}

/** Stands in for the browser's Web Share: records what is shared, ends as `ending` says. */
async function webShare(page: Page, ending: 'shared' | 'abort' | 'none'): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the ending is passed in as an
  // argument.
  await page.evaluate((ending) => {
    const record = window as unknown as { shared: unknown[] };
    // Emptied on every call, so that a wait for a non-empty list sees the next press and not an
    // earlier one.
    record.shared = [];
    const share =
      ending === 'none'
        ? undefined
        : async (data: ShareData) => {
            const file = data.files?.[0];
            // Recorded before the cancel is thrown, so a cancelled share can be waited for too.
            // The bytes become plain numbers to survive the trip out of the page, and 24 of them
            // reach just past the height.
            record.shared.push({
              text: data.text,
              file: file && {
                name: file.name,
                type: file.type,
                bytes: [...new Uint8Array(await file.arrayBuffer()).subarray(0, 24)],
              },
            });
            if (ending === 'abort') throw new DOMException('Share canceled', 'AbortError');
          };
    const canShare = ending === 'none' ? undefined : () => true;
    // Without configurable, the second call on the same page would throw when it defines the
    // property again.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
  }, ending);
}

test('the day-17 and day-21 dialogs share a picture of the badge, or save it where the browser cannot share', async () => {
  const start = new Date('2026-05-01T09:00:00-04:00').getTime();
  const { context, page } = await openApp({ now: new Date(start) });
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await storeNameThroughFirstRun(page, 'Ada');
  await page.getByText('Hi Ada').waitFor({ timeout: 15_000 });
  await addGoal(page, TITLE);
  const mark = shown(page.getByLabel(`Mark ${TITLE} as complete`));

  for (let day = 1; day <= 17; day++) {
    // Each day is counted from the start: day 17 is 16 days on, May 17 at the same hour. This sets
    // the date without firing timers.
    if (day > 1) await page.clock.setSystemTime(new Date(start + (day - 1) * DAY));
    await mark.click();
    if (day < 17) {
      await shown(page.getByText('Collect', { exact: true })).click();
      // Waiting until the dialog has gone keeps the next day's click from meeting it. Day 17 skips
      // this, as its dialog is needed below.
      await shown(page.getByText('Collect', { exact: true })).waitFor({ state: 'detached' });
    }
  }
  await shown(
    page.getByText('You are a legend! Share your glory with rest of the world.'),
  ).waitFor();
  await shown(page.getByText('17 Day Streak')).waitFor();
  await page.locator('canvas').first().waitFor();
  // Counted once the badge's canvas is there, so scripts loaded for drawing it are not taken for
  // the sharing code.
  const before = scripts.length;

  // A browser that shares files is handed the picture and the line.
  await webShare(page, 'shared');
  await shown(page.getByRole('button', { name: 'Share', exact: true })).click();
  await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length > 0);
  assert.ok(scripts.length > before, 'the sharing code arrives with the first press');
  const [shared] = await page.evaluate(
    () =>
      (
        window as unknown as {
          shared: { text: string; file: { name: string; type: string; bytes: number[] } }[];
        }
      ).shared,
  );
  assert.equal(shared.text, `17 days of “${TITLE}” with Kelvora.`);
  assert.equal(shared.file.name, 'kelvora-17-days.png');
  assert.equal(shared.file.type, 'image/png');
  assert.deepEqual(pngSize(Uint8Array.from(shared.file.bytes)), [1080, 1080]);
  await shown(page.getByText('Collect', { exact: true })).waitFor();

  // Closed by the user: no word of it.
  await webShare(page, 'abort');
  await shown(page.getByRole('button', { name: 'Share', exact: true })).click();
  await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length > 0);
  // An absent message gives nothing to wait for, so the page gets a short while in which a wrong
  // one could appear.
  await page.waitForTimeout(300);
  assert.equal(await page.getByText(/^Saved as|^Could not share/).count(), 0);
  await shown(page.getByText('Collect', { exact: true })).click();
  await shown(page.getByText('17 Day Streak')).waitFor({ state: 'detached' });

  for (let day = 18; day <= 21; day++) {
    await page.clock.setSystemTime(new Date(start + (day - 1) * DAY));
    await mark.click();
    if (day < 21) {
      await shown(page.getByText('Collect', { exact: true })).click();
      await shown(page.getByText('Collect', { exact: true })).waitFor({ state: 'detached' });
    }
  }
  await shown(page.getByText('Challenge Conquered!')).waitFor();
  if (process.env.E2E_SCREENSHOTS) {
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/day_21_share.png` });
  }

  // No Web Share at all: the picture is downloaded, and the dialog says under which name.
  await webShare(page, 'none');
  // The wait begins before the click, since a download that started earlier than the listener
  // would be missed.
  const download = page.waitForEvent('download');
  await shown(page.getByRole('button', { name: 'Share', exact: true })).click();
  assert.equal((await download).suggestedFilename(), 'kelvora-21-days.png');
  // The path is given only once the download has finished, so the whole file can be read.
  const file = await (await download).path();
  assert.deepEqual(pngSize(new Uint8Array(await readFile(file))), [1080, 1080]);
  if (process.env.E2E_SCREENSHOTS) {
    await (await download).saveAs(`${process.env.E2E_SCREENSHOTS}/shared_picture.png`);
  }
  await shown(page.getByText('Saved as kelvora-21-days.png', { exact: true })).waitFor();
  await shown(page.getByText('Collect', { exact: true })).click();
  await shown(page.getByText('Challenge Conquered!')).waitFor({ state: 'detached' });
  await context.close();
});
