import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { assertAccessible } from './support/axe.ts';
import {
  addGoal,
  closeBrowser,
  openApp,
  shown,
  storeNameThroughFirstRun,
} from './support/browser.ts';
import { ARABIC_FIRST_RUN } from './support/first_run_words.ts';
import { soon } from './support/on_screen.ts';

after(closeBrowser);

const WIDTH = 390;

/** The page's direction and language, as the document says them. */
const documentSays = (page: Page) =>
  page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
  }));

/** The middle of an element across the page, from the left. */
async function middleOf(locator: Locator): Promise<number> {
  const box = await shown(locator).boundingBox();
  assert.ok(box, 'the element is laid out');
  return box.x + box.width / 2;
}

/** A finger drawn across the screen from `from` to `to` at height `y`, in small steps. */
async function swipe(page: Page, y: number, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  const steps = 12;
  for (let step = 1; step <= steps; step++)
    await touch('touchMove', from + ((to - from) * step) / steps);
  await touch('touchEnd', to);
  await cdp.detach();
}

/** What the focused element is called, and whether it is a day of a date grid. */
const focusedDay = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    return {
      label: focused?.getAttribute('aria-label') ?? '',
      inGrid: focused?.closest('[role="grid"]') !== null,
    };
  });

test('an Arabic browser walks the first run, adds, marks, reads the details with the arrow keys and the stats right to left, and a switch to English turns the page at once', async () => {
  const { context, page } = await openApp({
    locale: 'ar-EG',
    timezoneId: 'Africa/Cairo',
    viewport: { width: WIDTH, height: 844 },
    hasTouch: true,
    now: new Date('2026-12-01T09:00:00+02:00'),
  });
  try {
    // The slides come in from the left, "التالي" (next) at the bar's left end: a finger drawn
    // to the right brings the next one, as does the button.
    const slides = ['اكتسب عادات صحية', 'تخلّص من العادات السيئة', 'تغلّب على الإدمان'];
    for (const [i, title] of slides.entries()) {
      await page.getByText(title, { exact: true }).waitFor({ timeout: 15_000 });
      if (i > 0) {
        await page.getByText(slides[i - 1], { exact: true }).waitFor({ state: 'detached' });
      }
      if (i === 0) {
        assert.deepEqual(await documentSays(page), { dir: 'rtl', lang: 'ar' });
        assert.ok((await middleOf(page.getByText('التالي', { exact: true }))) < WIDTH / 2);
        await assertAccessible(page, 'the first slide');
      }
      // The slide shown lies wholly in the page: the pager scrolled the right way.
      const box = await page.getByText(title, { exact: true }).boundingBox();
      assert.ok(box && box.x >= 0 && box.x + box.width <= WIDTH, `slide ${i + 1} is in view`);
      if (i === 0) await swipe(page, 300, 60, 330);
      else await page.getByText('التالي', { exact: true }).click();
    }
    await page.getByLabel('أدخل اسمك').fill('Ada');
    await page.getByText('متابعة', { exact: true }).click();
    // The avatar page comes in from the left; its back button sits at the right.
    const back = page.getByLabel('رجوع');
    await soon(async () => (await middleOf(back)) > WIDTH / 2);
    assert.ok((await middleOf(back)) > WIDTH / 2, 'back at the right');
    await page.getByText('هيا بنا', { exact: true }).click();
    await page.getByText('مرحبًا Ada', { exact: true }).waitFor({ timeout: 15_000 });

    // The list: the add button and the menu at the reading's end, the left.
    assert.ok((await middleOf(page.getByLabel('إضافة هدف'))) < WIDTH / 2);
    assert.ok((await middleOf(page.getByLabel('النسخ الاحتياطي والاستعادة'))) < WIDTH / 2);
    await shown(page.getByLabel('إضافة هدف')).click();
    await page.getByLabel('إضافة هدف جديد').fill('القراءة');
    await page.getByLabel('اختر وقت التذكير').click();
    // Hours left of minutes, as a time reads in Arabic ("7:00 ص").
    const hour = await middleOf(page.getByLabel('الساعة', { exact: true }));
    assert.ok(hour < (await middleOf(page.getByLabel('الدقيقة', { exact: true }))));
    await shown(page.getByText('حسنًا', { exact: true })).click();
    await shown(page.getByRole('button', { name: 'إضافة هدف' })).click();
    await shown(page.getByText('بقي 21 يومًا')).waitFor();
    await shown(page.getByLabel('تسجيل القراءة كمكتمل')).click();
    await shown(page.getByText('استلام', { exact: true })).click();
    await shown(page.getByText('بقي 20 يومًا')).waitFor();
    await assertAccessible(page, 'the list');

    // The details: the month's arrows swapped with their sides, and the arrow keys go as its
    // weeks run, from the right: the left arrow is the next day, the right one the day before.
    await shown(page.getByText('القراءة', { exact: true })).click();
    await shown(page.getByText('تفاصيل الهدف', { exact: true })).waitFor();
    const previous = page.getByLabel('الشهر السابق');
    assert.ok((await middleOf(previous)) > (await middleOf(page.getByLabel('الشهر التالي'))));
    // The reminder's button holds its icon, at its right, clear of the words before it.
    const reminder = shown(page.getByLabel('تغيير وقت التذكير، 7:00 ص', { exact: true }));
    const button = await reminder.boundingBox();
    const icon = await reminder.locator('[data-testid$="-icon-container"]').boundingBox();
    const words = await shown(page.getByText('التذكير في', { exact: true })).boundingBox();
    assert.ok(button && icon && words, 'the reminder row is laid out');
    assert.ok(icon.x > button.x + button.width / 2, 'the icon at the right');
    assert.ok(icon.x + icon.width <= button.x + button.width, 'the icon inside its button');
    assert.ok(button.x + button.width <= words.x, 'the button clear of "التذكير في"');
    const today = page.getByRole('button', { name: '1 ديسمبر 2026، اليوم، مكتمل', exact: true });
    const tomorrow = page.getByRole('button', { name: '2 ديسمبر 2026', exact: true });
    assert.ok((await middleOf(tomorrow)) < (await middleOf(today)), 'tomorrow lies to the left');
    await shown(page.getByLabel('الشهر التالي')).focus();
    await page.keyboard.press('Tab');
    assert.deepEqual(await focusedDay(page), {
      label: '1 ديسمبر 2026، اليوم، مكتمل',
      inGrid: true,
    });
    for (const [key, label] of [
      ['ArrowLeft', '2 ديسمبر 2026'],
      ['ArrowRight', '1 ديسمبر 2026، اليوم، مكتمل'],
      ['ArrowRight', '30 نوفمبر 2026'],
      ['ArrowDown', '7 ديسمبر 2026'],
    ]) {
      await page.keyboard.press(key);
      assert.deepEqual(await focusedDay(page), { label, inGrid: true }, key);
    }
    await assertAccessible(page, 'the details');

    await shown(page.getByText('عرض الإحصاءات والإنجازات')).click();
    await shown(
      page.getByLabel('السلسلة الحالية: يوم واحد. عدد الأيام التي تواظب فيها.', { exact: true }),
    ).waitFor();
    await assertAccessible(page, 'the stats');
    await shown(page.getByLabel('رجوع')).click();
    await shown(page.getByLabel('رجوع')).click();

    // English, chosen in the app: the open list turns left to right at once, on the same screen.
    await shown(page.getByLabel('تعديل الاسم والصورة الرمزية')).click();
    await assertAccessible(page, 'the name and avatar dialog');
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByText('حفظ', { exact: true }).click();
    await page.getByText('Hi Ada', { exact: true }).waitFor();
    assert.deepEqual(await documentSays(page), { dir: 'ltr', lang: 'en' });
    await shown(page.getByText('20 days left')).waitFor();
    assert.ok((await middleOf(page.getByLabel('Add Goal'))) > WIDTH / 2);
    assert.ok((await middleOf(page.getByLabel('Backup and restore'))) > WIDTH / 2);
  } finally {
    await context.close();
  }
});

test('at 1280 × 800 the Arabic list and details hold right to left and axe-core finds nothing wrong', async () => {
  const { context, page } = await openApp({
    locale: 'ar',
    timezoneId: 'Africa/Cairo',
    viewport: { width: 1280, height: 800 },
    now: new Date('2026-12-01T09:00:00+02:00'),
  });
  try {
    await storeNameThroughFirstRun(page, 'Ada', ARABIC_FIRST_RUN);
    await page.getByText('مرحبًا Ada', { exact: true }).waitFor({ timeout: 15_000 });
    await shown(page.getByLabel('إضافة هدف')).click();
    await page.getByLabel('إضافة هدف جديد').fill('القراءة');
    await page.getByLabel('اختر وقت التذكير').click();
    await shown(page.getByText('حسنًا', { exact: true })).click();
    await shown(page.getByRole('button', { name: 'إضافة هدف' })).click();
    await shown(page.getByText('بقي 21 يومًا')).waitFor();
    assert.ok((await middleOf(page.getByLabel('إضافة هدف'))) < 640, 'the add button at the left');
    await assertAccessible(page, 'the wide list');
    await shown(page.getByText('القراءة', { exact: true })).click();
    await shown(page.getByText('تفاصيل الهدف', { exact: true })).waitFor();
    await assertAccessible(page, 'the wide details');
  } finally {
    await context.close();
  }
});

/** What the focused element is called (its label, else its text). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return '';
    return focused.getAttribute('aria-label') ?? focused.textContent ?? '';
  });

/** Presses Tab until the focus is on the control called `name`; fails past `most` presses. */
async function tabTo(page: Page, name: string, most = 40): Promise<void> {
  for (let press = 0; press < most; press++) {
    if ((await focusedName(page)) === name) return;
    await page.keyboard.press('Tab');
  }
  assert.equal(await focusedName(page), name, `Tab reaches "${name}"`);
}

/** Chooses `language` in the open name-and-avatar dialog and saves, by the keyboard alone. */
async function chooseByKeyboard(page: Page, language: string, save: string): Promise<void> {
  await tabTo(page, language);
  await page.keyboard.press('Enter');
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-checked')),
    'true',
    `${language} is chosen`,
  );
  await tabTo(page, save);
  await page.keyboard.press('Enter');
}

test('dark, a keyboard user who turns the app to Arabic and back keeps their place on the control that opened the dialog, and axe-core finds nothing wrong on the screens dark and right to left', async () => {
  const { context, page } = await openApp({
    locale: 'en-US',
    timezoneId: 'Africa/Cairo',
    colorScheme: 'dark',
    viewport: { width: WIDTH, height: 844 },
    now: new Date('2026-12-01T09:00:00+02:00'),
  });
  try {
    await storeNameThroughFirstRun(page, 'Ada');
    await page.getByText('Hi Ada', { exact: true }).waitFor({ timeout: 15_000 });
    await addGoal(page, 'Reading');

    await tabTo(page, 'Edit name and avatar');
    await page.keyboard.press('Enter');
    await shown(page.getByText('Your name and avatar', { exact: true })).waitFor();
    await chooseByKeyboard(page, 'العربية', 'Save');
    await page.getByText('مرحبًا Ada', { exact: true }).waitFor();
    assert.deepEqual(await documentSays(page), { dir: 'rtl', lang: 'ar' });
    // The whole app was drawn again right to left; the focus is back on the pencil.
    await soon(async () => (await focusedName(page)) === 'تعديل الاسم والصورة الرمزية');
    assert.equal(await focusedName(page), 'تعديل الاسم والصورة الرمزية');

    await assertAccessible(page, 'the dark list, right to left');
    await page.keyboard.press('Enter');
    await shown(page.getByText('حفظ', { exact: true })).waitFor();
    await assertAccessible(page, 'the dark name and avatar dialog, right to left');
    await page.keyboard.press('Escape');
    await soon(async () => (await focusedName(page)) === 'تعديل الاسم والصورة الرمزية');
    assert.equal(await focusedName(page), 'تعديل الاسم والصورة الرمزية', 'Escape gives it back');

    await shown(page.getByText('Reading', { exact: true })).click();
    await shown(page.getByText('تفاصيل الهدف', { exact: true })).waitFor();
    await assertAccessible(page, 'the dark details, right to left');
    await shown(page.getByText('عرض الإحصاءات والإنجازات')).click();
    await shown(page.getByText('أطول سلسلة', { exact: true })).waitFor();
    await assertAccessible(page, 'the dark stats, right to left');
    await shown(page.getByLabel('رجوع')).click();
    await shown(page.getByLabel('رجوع')).click();
    await shown(page.getByText('مرحبًا Ada', { exact: true })).waitFor();

    // And back to English: the page turns left to right, the focus on the pencil again.
    await tabTo(page, 'تعديل الاسم والصورة الرمزية');
    await page.keyboard.press('Enter');
    await shown(page.getByText('حفظ', { exact: true })).waitFor();
    await chooseByKeyboard(page, 'English', 'حفظ');
    await page.getByText('Hi Ada', { exact: true }).waitFor();
    assert.deepEqual(await documentSays(page), { dir: 'ltr', lang: 'en' });
    await soon(async () => (await focusedName(page)) === 'Edit name and avatar');
    assert.equal(await focusedName(page), 'Edit name and avatar');
  } finally {
    await context.close();
  }
});

/** Saves the app's backup through the browser's download into `folder`; resolves its path. */
async function backUpInto(page: Page, folder: string, menu: string, item: string, dismiss: string) {
  await shown(page.getByLabel(menu)).click();
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: item }).click();
  const file = join(folder, `${Date.now()}-${(await download).suggestedFilename()}`);
  await (await download).saveAs(file);
  await shown(page.getByText(dismiss, { exact: true })).click();
  return file;
}

/**
 * Restores `file` through the backup menu: where the app asks first, the restore is confirmed
 * with `restore`; resolves once `restored` is shown.
 */
async function restoreFrom(
  page: Page,
  file: string,
  words: { menu: string; item: string; restore: string; restored: string },
): Promise<void> {
  await shown(page.getByLabel(words.menu)).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: words.item }).click();
  await (await chooser).setFiles(file);
  const restored = page.getByText(words.restored, { exact: true });
  const confirm = shown(page.getByRole('button', { name: words.restore, exact: true }));
  await restored.or(confirm).first().waitFor();
  if (!(await restored.isVisible())) await confirm.click();
  await restored.waitFor();
}

const ARABIC_BACKUP = {
  menu: 'النسخ الاحتياطي والاستعادة',
  backUp: 'نسخ بياناتك احتياطيًا',
  item: 'الاستعادة من نسخة احتياطية',
  restore: 'استعادة',
  dismiss: 'إغلاق',
};
const ENGLISH_BACKUP = {
  menu: 'Backup and restore',
  backUp: 'Back up your data',
  item: 'Restore from a backup',
  restore: 'Restore',
  dismiss: 'Dismiss',
};

test('a backup made in Arabic, restored in an English app, turns the page right to left at once and says so in Arabic; an English one restored in an Arabic app turns it back', async () => {
  const folder = await mkdtemp(join(tmpdir(), 'kelvora-rtl-restore-'));
  const options = {
    timezoneId: 'Africa/Cairo',
    viewport: { width: WIDTH, height: 844 },
    now: new Date('2026-12-01T09:00:00+02:00'),
  };
  let arabicFile: string;
  let englishFile: string;
  try {
    // One app, one goal, backed up once with Arabic chosen in it and once with English.
    const maker = await openApp({ ...options, locale: 'en-US' });
    try {
      const { page } = maker;
      await storeNameThroughFirstRun(page, 'Ada');
      await page.getByText('Hi Ada', { exact: true }).waitFor({ timeout: 15_000 });
      await addGoal(page, 'Reading');
      await shown(page.getByLabel('Edit name and avatar')).click();
      await page.getByRole('radio', { name: 'العربية' }).click();
      await page.getByText('Save', { exact: true }).click();
      await page.getByText('مرحبًا Ada', { exact: true }).waitFor();
      const ar = ARABIC_BACKUP;
      arabicFile = await backUpInto(page, folder, ar.menu, ar.backUp, ar.dismiss);
      await shown(page.getByLabel('تعديل الاسم والصورة الرمزية')).click();
      await page.getByRole('radio', { name: 'English' }).click();
      await page.getByText('حفظ', { exact: true }).click();
      await page.getByText('Hi Ada', { exact: true }).waitFor();
      const en = ENGLISH_BACKUP;
      englishFile = await backUpInto(page, folder, en.menu, en.backUp, en.dismiss);
    } finally {
      await maker.context.close();
    }

    // An English app restores the Arabic backup: right to left at once, told in Arabic.
    const english = await openApp({ ...options, locale: 'en-US' });
    try {
      const { page } = english;
      await storeNameThroughFirstRun(page, 'Bea');
      await page.getByText('Hi Bea', { exact: true }).waitFor({ timeout: 15_000 });
      assert.deepEqual(await documentSays(page), { dir: 'ltr', lang: 'en' });
      await restoreFrom(page, arabicFile, {
        ...ARABIC_BACKUP,
        restore: ENGLISH_BACKUP.restore,
        menu: ENGLISH_BACKUP.menu,
        item: ENGLISH_BACKUP.item,
        restored: 'تمت استعادة هدف واحد من النسخة الاحتياطية بتاريخ 1 ديسمبر 2026.',
      });
      assert.deepEqual(await documentSays(page), { dir: 'rtl', lang: 'ar' });
      await shown(page.getByText(ARABIC_BACKUP.dismiss, { exact: true })).click();
      await shown(page.getByText('مرحبًا Ada', { exact: true })).waitFor();
      // The restored list, drawn right to left: its card reads in Arabic, the add button at the left.
      await shown(page.getByText('بقي 21 يومًا')).waitFor();
      await shown(page.getByText('Reading', { exact: true })).waitFor();
      assert.ok((await middleOf(page.getByLabel('إضافة هدف'))) < WIDTH / 2, 'add at the left');
      const card = await shown(page.getByText('Reading', { exact: true })).boundingBox();
      assert.ok(card && card.x + card.width > WIDTH / 2, 'the title at the right');
    } finally {
      await english.context.close();
    }

    // And back: an Arabic app restores the English backup, left to right at once, in English.
    const arabic = await openApp({ ...options, locale: 'ar-EG' });
    try {
      const { page } = arabic;
      await storeNameThroughFirstRun(page, 'Bea', ARABIC_FIRST_RUN);
      await page.getByText('مرحبًا Bea', { exact: true }).waitFor({ timeout: 15_000 });
      assert.deepEqual(await documentSays(page), { dir: 'rtl', lang: 'ar' });
      await restoreFrom(page, englishFile, {
        menu: ARABIC_BACKUP.menu,
        item: ARABIC_BACKUP.item,
        restore: ARABIC_BACKUP.restore,
        restored: 'Restored 1 goal from the backup of December 1, 2026.',
      });
      assert.deepEqual(await documentSays(page), { dir: 'ltr', lang: 'en' });
      await shown(page.getByText(ENGLISH_BACKUP.dismiss, { exact: true })).click();
      await shown(page.getByText('Hi Ada', { exact: true })).waitFor();
      await shown(page.getByText('21 days left')).waitFor();
      // The week strip's days too are English now, not the Arabic browser's.
      await shown(page.getByText('Tue', { exact: true })).waitFor();
      assert.ok((await middleOf(page.getByLabel('Add Goal'))) > WIDTH / 2, 'add at the right');
      const card = await shown(page.getByText('Reading', { exact: true })).boundingBox();
      assert.ok(card && card.x < WIDTH / 2, 'the title at the left');
    } finally {
      await arabic.context.close();
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
});
