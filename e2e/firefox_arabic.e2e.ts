import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'puppeteer-core';

import {
  closeFirefox,
  fill,
  openAppInFirefox,
  press,
  waitFor,
  waitForGone,
} from './support/firefox.ts';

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
    const slides = ['اكتسب عادات صحية', 'تخلّص من العادات السيئة', 'تغلّب على الإدمان'];
    for (const title of slides) {
      await waitFor(page, { text: title }, 20_000);
      // As in every Firefox first run: pressed anew while a snap takes the move back.
      for (let presses = 1; ; presses++) {
        await press(page, { text: 'التالي' });
        const left = await waitForGone(page, { text: title }, 5_000).then(
          () => true,
          () => false,
        );
        if (left) break;
        if (presses === 3) throw new Error(`"التالي" did not leave the slide "${title}"`);
      }
    }
    assert.deepEqual(
      await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
      ['rtl', 'ar'],
    );
    await fill(page, 'أدخل اسمك', 'Ada');
    await press(page, { text: 'متابعة' });
    await press(page, { text: 'هيا بنا' });
    await waitFor(page, { text: 'مرحبًا Ada' }, 20_000);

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
