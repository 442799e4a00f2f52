import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'puppeteer-core';

import {
  firstRun,
  closeFirefox,
  fill,
  openAppInFirefox,
  press,
  waitFor,
} from './support/firefox.ts';
import { ARABIC_FIRST_RUN } from './support/first_run_words.ts';

// Firefox lays a page out right to left by its own rules (its flex rows, its scroll snap, its
// text fields): an Arabic user's first run, a goal and its calendar, in it.

after(closeFirefox);

/** The middle of the element of this accessible name across the page, from the left. */
const middleOf = (page: Page, label: string) =>
  page.evaluate((name) => {
    const element = [...document.querySelectorAll(`[aria-label="${name}"]`)].find(
      (e) => e.getBoundingClientRect().width > 0,
    );
    if (!element) return null;
    const box = element.getBoundingClientRect();
    return box.x + box.width / 2;
  }, label);

test('Firefox in Arabic: the first run, a goal added and marked, right to left, and the calendar’s arrows mirrored', async () => {
  const { context, page } = await openAppInFirefox({ arabic: true });
  try {
    await firstRun(page, 'Ada', ARABIC_FIRST_RUN);
    assert.deepEqual(
      await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
      ['rtl', 'ar'],
    );

    const width = await page.evaluate(() => window.innerWidth);
    // The add button at the reading's end, the left.
    const add = await middleOf(page, 'إضافة هدف');
    assert.ok(add !== null && add < width / 2, `the add button at the left (${add} of ${width})`);
    await press(page, { label: 'إضافة هدف' });
    await fill(page, 'إضافة هدف جديد', 'القراءة');
    await press(page, { label: 'اختر وقت التذكير' });
    await press(page, { text: 'حسنًا' });
    await press(page, { label: 'إضافة هدف' });
    await waitFor(page, { textMatching: 'بقي 21 يومًا' });
    await press(page, { label: 'تسجيل القراءة كمكتمل' });
    await press(page, { text: 'استلام' });
    await waitFor(page, { textMatching: 'بقي 20 يومًا' });

    await press(page, { text: 'القراءة' });
    await waitFor(page, { text: 'تفاصيل الهدف' });
    await waitFor(page, { label: 'الشهر السابق' });
    const previous = await middleOf(page, 'الشهر السابق');
    const next = await middleOf(page, 'الشهر التالي');
    assert.ok(
      previous !== null && next !== null && previous > next,
      `the previous month's arrow at the right (${previous}), the next one's at the left (${next})`,
    );
    // Today, marked, in the calendar's words.
    await waitFor(page, { labelMatching: '، اليوم، مكتمل$' });
  } finally {
    await context.close();
  }
});
