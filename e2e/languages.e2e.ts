/*
 * Walks the app in browsers of different languages and checks the words it shows. A table of
 * expected words per language drives one shared walk: a first context adds and marks a goal and
 * downloads a backup, then a second, its clock set an hour later, refuses a damaged copy and
 * restores the real file. Two more tests cover the notice for a script that fails to load and a
 * language picked inside the app. That choice has to reach the open screen, a reload, a second tab
 * and the reminder already waiting.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  closeBrowser,
  openApp,
  shown,
  storeNameThroughFirstRun,
} from './support/browser.ts';
import { ENGLISH_FIRST_RUN, type FirstRunWords } from './support/first_run_words.ts';

after(closeBrowser);

/**
 * Berlin is at +01:00 in December, the offset written in the `now` values below, so 09:00 there is
 * 09:00 on the page and the day is 1 December.
 */
const zone = 'Europe/Berlin';

/** What a browser in the language shows at each step, word for word. */
interface Words extends FirstRunWords {
  locale: string;
  addGoal: string;
  goalField: string;
  chooseTime: string;
  ok: string;
  mark: (title: string) => string;
  collect: string;
  /**
   * A new goal starts at 21 days, as the last test reads; marking it once leaves 20.
   */
  daysLeft20: string;
  detailsTitle: string;
  /**
   * The calendar button's whole name, true only while the clock stands on this day and the goal
   * has been marked.
   */
  today: string;
  viewStats: string;
  currentStreak: string;
  back: string;
  menu: string;
  backUp: string;
  dismiss: string;
  noGoals: string;
  restoreItem: string;
  /**
   * Names both the count and the date, so it fits a backup of exactly one goal made on 1 December
   * 2026.
   */
  question: string;
  restore: string;
  restored: string;
  /** A restore refused: the file's second goal has no "start". */
  damaged: string;
}

/**
 * Also lends its first slide to the failed-load test and its later fields to `ENGLISH_BROWSER`, so
 * an edit here reaches beyond the German walk.
 */
const GERMAN: Words = {
  locale: 'de-DE',
  slides: [
    'Gesunde Gewohnheiten einführen',
    'Schlechte Gewohnheiten loswerden',
    'Sucht überwinden',
  ],
  next: 'Weiter',
  enterName: 'Gib deinen Namen ein',
  continue: 'Weiter',
  letsGo: 'Los geht’s',
  greeting: (name) => `Hallo ${name}`,
  addGoal: 'Ziel hinzufügen',
  goalField: 'Neues Ziel hinzufügen',
  chooseTime: 'Zeit für die Erinnerung wählen',
  ok: 'OK',
  mark: (title) => `${title} als erledigt markieren`,
  collect: 'Einsammeln',
  daysLeft20: 'Noch 20 Tage',
  detailsTitle: 'Zieldetails',
  today: '1. Dezember 2026, heute, geschafft',
  viewStats: 'Statistik & Erfolge ansehen',
  currentStreak: 'Aktuelle Serie: 1 Tag. Tage, an denen du dranbleibst.',
  back: 'Zurück',
  menu: 'Sichern und wiederherstellen',
  backUp: 'Daten sichern',
  dismiss: 'Schließen',
  noGoals: 'Noch keine Ziele',
  restoreItem: 'Aus einer Sicherung wiederherstellen',
  question: '1 Ziel aus der Sicherung vom 1. Dezember 2026 wiederherstellen?',
  restore: 'Wiederherstellen',
  restored: '1 Ziel aus der Sicherung vom 1. Dezember 2026 wiederhergestellt.',
  damaged:
    'Diese Sicherung ist beschädigt: das 2. Ziel hat kein Feld "start". Es wurde nichts geändert.',
};

const JAPANESE: Words = {
  locale: 'ja-JP',
  slides: ['健康的な習慣を始めよう', '悪い習慣を捨てよう', '依存を乗り越えよう'],
  next: '次へ',
  enterName: '名前を入力',
  continue: '続ける',
  letsGo: 'はじめよう',
  greeting: (name) => `こんにちは、${name}さん`,
  addGoal: '目標を追加',
  goalField: '新しい目標を追加',
  chooseTime: '通知する時刻を選ぶ',
  ok: 'OK',
  mark: (title) => `${title}を完了にする`,
  collect: '受け取る',
  daysLeft20: 'あと20日',
  detailsTitle: '目標の詳細',
  today: '2026年12月1日、今日、達成',
  viewStats: '統計と実績を見る',
  currentStreak: '現在の連続記録：1日。継続している日数。',
  back: '戻る',
  menu: 'バックアップと復元',
  backUp: 'データをバックアップ',
  dismiss: '閉じる',
  noGoals: 'まだ目標がありません',
  restoreItem: 'バックアップから復元',
  question: '2026年12月1日のこのバックアップの1件の目標を復元しますか？',
  restore: '復元',
  restored: '2026年12月1日のバックアップから1件の目標を復元しました。',
  damaged: 'このバックアップは破損しています：2番目の目標に "start" がありません。',
};

async function firstRun(page: Page, words: Words, name: string): Promise<void> {
  await storeNameThroughFirstRun(page, name, words);
  // The greeting holds the name just typed, so callers continue only once the first run is over
  // and the name was taken.
  await page.getByText(words.greeting(name), { exact: true }).waitFor({ timeout: 15_000 });
}

for (const words of [GERMAN, JAPANESE]) {
  test(`a ${words.locale} browser walks the first run, adds, marks, reads the details and stats, and restores, in its language`, async () => {
    // Outlives the first context, because the second one reads the backup from it.
    const folder = await mkdtemp(join(tmpdir(), 'kelvora-language-'));
    const options = { locale: words.locale, timezoneId: zone };
    const first = await openApp({ ...options, now: new Date('2026-12-01T09:00:00+01:00') });
    // Declared outside the `try` since the second half needs it; a failure before it is set throws
    // out of the test.
    let file: string;
    try {
      const { page } = first;
      await firstRun(page, words, 'Ada');
      const lang = await page.evaluate(() => document.documentElement.lang);
      // The document carries the bare language: "de-DE" must give "de", and "ja-JP" must give
      // "ja".
      assert.equal(lang, words.locale.split('-')[0]);
      await shown(page.getByLabel(words.addGoal)).click();
      await page.getByLabel(words.goalField).fill('Lesen');
      await page.getByLabel(words.chooseTime).click();
      // Accepts the time the picker proposes, without changing it.
      await shown(page.getByText(words.ok, { exact: true })).click();
      // The same words name the control that opened the form, so the submit button is looked up by
      // its role.
      await shown(page.getByRole('button', { name: words.addGoal })).click();
      await shown(page.getByLabel(words.mark('Lesen'))).click();
      await shown(page.getByText(words.collect, { exact: true })).click();
      await shown(page.getByText(words.daysLeft20)).waitFor();

      await shown(page.getByText('Lesen', { exact: true })).click();
      await shown(page.getByText(words.detailsTitle, { exact: true })).waitFor();
      await shown(page.getByRole('button', { name: words.today, exact: true })).waitFor();
      await shown(page.getByText(words.viewStats)).click();
      await shown(page.getByLabel(words.currentStreak, { exact: true })).waitFor();
      // Two steps back: from the stats to the details, then from the details to the list, where
      // the backup menu is.
      await shown(page.getByLabel(words.back)).click();
      await shown(page.getByLabel(words.back)).click();

      await shown(page.getByLabel(words.menu)).click();
      // Listening starts before the click, or a quick download could fire its event unheard.
      // Awaiting the promise twice below yields the same download.
      const download = page.waitForEvent('download');
      await page.getByRole('menuitem', { name: words.backUp }).click();
      file = join(folder, (await download).suggestedFilename());
      // Must finish before the context closes, since Playwright deletes a context's downloads with
      // it.
      await (await download).saveAs(file);
      await page.getByText(words.dismiss, { exact: true }).click();
    } finally {
      await first.context.close();
    }

    // Starts with no name and no goals, so whatever shows after the restore came from the file. It
    // is still the same day, which keeps the goal at 20 days left.
    const second = await openApp({ ...options, now: new Date('2026-12-01T10:00:00+01:00') });
    try {
      const { page } = second;
      await firstRun(page, words, 'Bea');
      await page.getByLabel(words.noGoals).waitFor({ timeout: 15_000 });
      // A damaged file is refused in the language; the file's own field name stays as it is.
      const good = JSON.parse(await readFile(file, 'utf8'));
      // The copy differs from the sound goal only in its id and the lacking "start". The refusal
      // therefore has to point at goal 2, not at goal 1.
      const { start: _start, ...withoutStart } = good.goals[0];
      await shown(page.getByLabel(words.menu)).click();
      const refused = page.waitForEvent('filechooser');
      await page.getByRole('menuitem', { name: words.restoreItem }).click();
      await (
        await refused
      ).setFiles({
        name: 'kelvora-backup.json',
        mimeType: 'application/json',
        buffer: Buffer.from(
          JSON.stringify({ ...good, goals: [good.goals[0], { ...withoutStart, id: 2 }] }),
        ),
      });
      // Matches a part of the message, so the app's sentence may run on beyond the words in the
      // table.
      await page.getByText(words.damaged, { exact: false }).waitFor();
      await page.getByText(words.dismiss, { exact: true }).click();

      await shown(page.getByLabel(words.menu)).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('menuitem', { name: words.restoreItem }).click();
      await (await chooser).setFiles(file);
      // Unlike the damaged file, the real one brings up a question first, and nothing is restored
      // until it is confirmed.
      await page.getByText(words.question).waitFor();
      await page.getByText(words.restore, { exact: true }).click();
      await page.getByText(words.restored).waitFor();
      await page.getByText(words.dismiss, { exact: true }).click();
      // Both lines prove the backup's data is in place: the day marked before saving, and "Ada"
      // instead of the "Bea" typed in this context.
      await shown(page.getByText(words.daysLeft20)).waitFor();
      await page.getByText(words.greeting('Ada'), { exact: true }).waitFor();
    } finally {
      await second.context.close();
      await rm(folder, { recursive: true, force: true });
    }
  });
}

test('a German browser whose app could not be loaded is told so in German, before any catalogue', async () => {
  // Opens on a blank page so that the route below is in place before the app requests its first
  // script.
  const { context, page } = await openApp({ locale: 'de-DE', url: 'about:blank' });
  try {
    // The star stands for whatever follows the dash in the script's file name, so the pattern need
    // not know it.
    await page.route('**/first_drawing-*.js', (route) => route.abort());
    await page.goto(baseUrl);
    const notice = page.getByRole('alert');
    await notice.waitFor({ timeout: 15_000 });
    assert.equal(
      await notice.textContent(),
      'Kelvora konnte nicht geladen werden. Bitte versuche es erneut.',
    );
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');
    // Has to come before the retry, which would otherwise have its script aborted again.
    await page.unroute('**/first_drawing-*.js');
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await page.getByText(GERMAN.slides[0], { exact: true }).waitFor({ timeout: 15_000 });
  } finally {
    await context.close();
  }
});

/** A browser notification service that grants permission and records what it shows. */
function recordNotifications(): void {
  // Runs inside the page, so everything it uses is declared in its own body rather than taken from
  // this module.
  const shownList: { title: string; body?: string }[] = [];
  class RecordingNotification {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    onclick: (() => void) | null = null;
    constructor(title: string, options?: { body?: string }) {
      shownList.push({ title, body: options?.body });
    }
    close() {}
  }
  // The test reads this same array later through `window`; closing a notification leaves its entry
  // there.
  Object.assign(window, { Notification: RecordingNotification, shownNotifications: shownList });
}

/** The bodies of the reminders the page keeps, once they read `wanted`. */
async function waitForPendingBodies(page: Page, wanted: string[]): Promise<void> {
  let bodies: string[] = [];
  // Up to 100 rounds, each moving the page's clock by 100 ms and then waiting 100 ms of real time
  // for pending work. The page's time therefore drifts past `now` by an amount callers can't know
  // beforehand.
  for (let tries = 0; tries < 100; tries++) {
    await page.clock.runFor(100);
    bodies = await page.evaluate(() =>
      (
        JSON.parse(localStorage.getItem('kelvora.notifications.pending') ?? '[]') as {
          body: string;
        }[]
      ).map((entry) => entry.body),
    );
    if (JSON.stringify(bodies) === JSON.stringify(wanted)) return;
    await page.waitForTimeout(100);
  }
  // Reached when the rounds run out; it fails with the last bodies read set against the wanted
  // ones.
  assert.deepEqual(bodies, wanted);
}

test('a language chosen in the app redraws the open screen, stays after a reload, and words the next reminder', async () => {
  const { context, page } = await openApp({
    locale: 'en-US',
    timezoneId: zone,
    now: new Date('2026-12-01T09:00:00+01:00'),
    beforeLoad: recordNotifications,
  });
  try {
    await firstRun(page, ENGLISH_BROWSER, 'Ada');
    await shown(page.getByLabel('Add Goal')).click();
    await page.getByLabel('Add a new goal').fill('Read');
    await page.getByLabel('Choose time to remind').click();
    await shown(page.getByText('Ok', { exact: true })).click();
    await shown(page.getByRole('button', { name: 'Add Goal' })).click();
    await shown(page.getByText('21 days left')).waitFor();
    // Pins the English wording first, so the German wording further down can only come from
    // rewriting this waiting reminder.
    await waitForPendingBodies(page, ['Tap to mark as complete']);

    await shown(page.getByLabel('Edit name and avatar')).click();
    await page.getByRole('radio', { name: 'Deutsch' }).click();
    await page.getByText('Save', { exact: true }).click();
    await shown(page.getByText('Noch 21 Tage')).waitFor();
    await page.getByText('Hallo Ada', { exact: true }).waitFor();
    // `count` doesn't wait, so this has to follow the German line's appearance to mean that the
    // English one was replaced.
    assert.equal(await shown(page.getByText('21 days left')).count(), 0);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');
    await waitForPendingBodies(page, ['Tippen, um als erledigt zu markieren']);

    await page.reload();
    await shown(page.getByText('Noch 21 Tage')).waitFor({ timeout: 15_000 });
    // A second tab loads no catalogue: its notice speaks the language chosen, not the browser's.
    const second = await context.newPage();
    // A page of the same context shares its storage, which is how it can know the language chosen
    // in the first tab.
    await second.goto(baseUrl);
    await second
      .getByText('Kelvora ist in einem anderen Tab geöffnet.')
      .waitFor({ timeout: 15_000 });
    await second.getByRole('button', { name: 'Hier verwenden' }).waitFor();
    assert.equal(await second.evaluate(() => document.documentElement.lang), 'de');
    await second.close();
    // The next morning's reminder, at the picker's 07:00, speaks German.
    const now = await page.evaluate(() => Date.now());
    // The clock has drifted in the waits above, so the jump is reckoned from the page's own time.
    // It lands at 06:59:30, and running 60 seconds more crosses 07:00 and ends at 07:00:30.
    await page.clock.fastForward(Date.parse('2026-12-02T06:59:30+01:00') - now);
    await page.clock.runFor(60_000);
    const shownOnes = await page.evaluate(
      () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications,
    );
    // Compares the whole list, so a second notification or a leftover English one fails too.
    assert.deepEqual(shownOnes, [{ title: 'Read', body: 'Tippen, um als erledigt zu markieren' }]);
  } finally {
    await context.close();
  }
});

/**
 * Only the first-run words are English; the later fields stay German, so this suits `firstRun` but
 * not the full walk. Spreading the English words last is what lets them win.
 */
const ENGLISH_BROWSER: Words = { ...GERMAN, locale: 'en-US', ...ENGLISH_FIRST_RUN };
