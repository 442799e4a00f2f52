import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS } from '../scripts/find_chromium.mjs';
import {
  addGoal,
  baseUrl,
  closeBrowser,
  openApp,
  shown,
  storeNameThroughFirstRun,
  typeTime,
} from './support/browser.ts';

after(closeBrowser);

interface RecordedNotification {
  title: string;
  body?: string;
}

/** A browser notification service that grants permission and records what it shows. */
function recordNotifications(): void {
  type Shown = { title: string; body?: string; onclick: (() => void) | null; close(): void };
  const shownList: Shown[] = [];
  class RecordingNotification {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    onclick: (() => void) | null = null;
    title: string;
    constructor(title: string, options?: { body?: string }) {
      this.title = title;
      shownList.push(Object.assign(this, { body: options?.body }));
    }
    close() {}
  }
  Object.assign(window, { Notification: RecordingNotification, shownNotifications: shownList });
}

const recorded = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { shownNotifications: RecordedNotification[] }).shownNotifications.map(
      ({ title, body }) => ({ title, body }),
    ),
  );

const PENDING_KEY = 'kelvora.notifications.pending';

/** Waits until the page keeps exactly one pending reminder, for goal 1 at this time of day. */
async function waitForPending(page: Page, title: string, hour: number, minute: number) {
  const expected = [{ id: '1', title, hour, minute }];
  for (let tries = 0; tries < 100; tries++) {
    await page.clock.runFor(100);
    const actual = await pending(page);
    if (JSON.stringify(actual) === JSON.stringify(expected)) return;
    if (tries === 99) assert.deepEqual(actual, expected);
    await page.waitForTimeout(100);
  }
}

/** The pending reminders the page keeps, as id, title and time of day. */
const pending = (page: Page) =>
  page.evaluate((key) => {
    const entries = JSON.parse(localStorage.getItem(key) ?? '[]') as {
      id: string;
      title: string;
      hour: number;
      minute: number;
    }[];
    return entries.map(({ id, title, hour, minute }) => ({ id, title, hour, minute }));
  }, PENDING_KEY);

/**
 * A first run in Berlin at `now`, then the goal "Stretch" added at the picker's 07:00, with its
 * reminder pending (the reminder service starts a second after the first goal is added).
 */
async function stretchAddedAt(now: string) {
  const app = await openApp({
    timezoneId: 'Europe/Berlin',
    now: new Date(now),
    beforeLoad: recordNotifications,
  });
  const { page } = app;
  await storeNameThroughFirstRun(page, 'Asha');
  await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
  await addGoal(page, 'Stretch');
  await page.clock.runFor(1_000);
  await waitForPending(page, 'Stretch', 7, 0);
  return app;
}

test('a reminder shows at its time while the page is open, and a click opens its goal', async () => {
  const { context, page } = await stretchAddedAt('2026-12-16T06:58:00+01:00');
  try {
    assert.deepEqual(await recorded(page), []);

    await page.clock.runFor('02:00');
    assert.deepEqual(await recorded(page), [{ title: 'Stretch', body: 'Tap to mark as complete' }]);

    await page.evaluate(() =>
      (
        window as unknown as { shownNotifications: { onclick(): void }[] }
      ).shownNotifications[0].onclick(),
    );
    await shown(page.getByText('Goal Details')).waitFor();
    await shown(page.getByText('Stretch', { exact: true })).waitFor();
  } finally {
    await context.close();
  }
});

test('a time changed on the details is the pending reminder after a reload, and stays so', async () => {
  const { context, page } = await stretchAddedAt('2026-12-16T06:50:00+01:00');
  try {
    await shown(page.getByText('Stretch', { exact: true })).click();
    await shown(page.getByLabel(/^Change reminder time/)).click();
    await typeTime(page, 9, 30, 'PM');
    await shown(page.getByLabel('Change reminder time, 9:30 PM')).waitFor({ timeout: 4000 });
    // Reminders are allowed: the details say nothing about them being off.
    assert.equal(await page.getByText(/Reminders are off/).count(), 0);

    await page.reload();
    await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
    await waitForPending(page, 'Stretch', 21, 30);

    // A run killed between cancelling and scheduling left the old time: the next start mends it.
    await page.evaluate((key) => {
      const entries = JSON.parse(localStorage.getItem(key) ?? '[]') as { hour: number }[];
      localStorage.setItem(key, JSON.stringify(entries.map((e) => ({ ...e, hour: 7 }))));
    }, PENDING_KEY);
    await page.reload();
    await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
    await waitForPending(page, 'Stretch', 21, 30);

    const now = await page.evaluate(() => Date.now());
    await page.clock.fastForward(Date.parse('2026-12-16T21:29:30+01:00') - now);
    await page.clock.runFor(60_000);
    assert.deepEqual(await recorded(page), [{ title: 'Stretch', body: 'Tap to mark as complete' }]);
  } finally {
    await context.close();
  }
});

/**
 * Runs `visit` on the same browser profile, its storage and all, opened in `timezoneId` at
 * `now`: a phone that travelled. The browser is closed afterwards, whatever happened.
 */
async function inProfile(
  profile: string,
  timezoneId: string,
  now: string,
  visit: (page: Page) => Promise<void>,
): Promise<void> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: CHROMIUM_ARGS,
    timezoneId,
    locale: 'en-US',
    viewport: { width: 412, height: 915 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.addInitScript(recordNotifications);
    await page.clock.install({ time: new Date(now) });
    await page.goto(baseUrl);
    await visit(page);
  } finally {
    await context.close();
  }
}

test('a reminder set in Berlin stays at 7:00 in New York, on the page and on its list, and back home', async () => {
  const profile = mkdtempSync(join(tmpdir(), 'kelvora-travel-'));
  const reminderShown = async (page: Page) => {
    await waitForPending(page, 'Stretch', 7, 0);
    await shown(page.getByText('Stretch', { exact: true })).click();
    await shown(page.getByLabel('Change reminder time, 7:00 AM')).waitFor({ timeout: 5000 });
  };
  try {
    await inProfile(profile, 'Europe/Berlin', '2026-12-16T06:50:00+01:00', async (page) => {
      await storeNameThroughFirstRun(page, 'Asha');
      await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
      await addGoal(page, 'Stretch');
      await page.clock.runFor(1_000);
      await waitForPending(page, 'Stretch', 7, 0);
    });
    // 06:55 in Berlin is 00:55 in New York.
    await inProfile(profile, 'America/New_York', '2026-12-16T06:55:00+01:00', async (page) => {
      await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
      await shown(page.getByRole('button', { name: 'Mark Stretch as complete' })).click();
      await shown(page.getByText('Collect', { exact: true })).click();
      await reminderShown(page);
    });
    await inProfile(profile, 'Europe/Berlin', '2026-12-17T20:00:00+01:00', async (page) => {
      await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
      await reminderShown(page);
    });
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

/** A browser whose user has blocked the site's notifications. */
function blockNotifications(): void {
  class BlockedNotification {
    static permission = 'denied';
    static requestPermission = async () => 'denied';
    onclick: (() => void) | null = null;
    close() {}
  }
  Object.assign(window, { Notification: BlockedNotification });
}

test('where reminders are set the page says they show only while it is open; blocked, it says where to allow them', async () => {
  const { context, page } = await openApp({ beforeLoad: blockNotifications });
  try {
    const note = 'On the web, reminders show only while Kelvora is open.';
    await storeNameThroughFirstRun(page, 'Asha');
    await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
    await shown(page.getByLabel('Add Goal')).click();
    await shown(page.getByText(note)).waitFor();
    await page.getByLabel('Add a new goal').fill('Stretch');
    await page.getByLabel('Choose time to remind').click();
    await shown(page.getByText('Ok', { exact: true })).click();
    await shown(page.getByRole('button', { name: 'Add Goal' })).click();
    await shown(page.getByText('Stretch', { exact: true })).click();

    await shown(page.getByText(/this browser blocks Kelvora's notifications/)).waitFor();
    await shown(page.getByText(/site's settings .* allow Notifications\./)).waitFor();
    assert.equal(await shown(page.getByText('Allow notifications', { exact: true })).count(), 0);
    assert.equal(await shown(page.getByText(note)).count(), 1);
  } finally {
    await context.close();
  }
});
