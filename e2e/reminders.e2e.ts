import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import {
  addGoal,
  closeBrowser,
  openApp,
  shown,
  storeNameThroughFirstRun,
} from './support/browser.ts';

after(closeBrowser);

interface RecordedNotification {
  title: string;
  body?: string;
}

test('a reminder shows at its time while the page is open, and a click opens its goal', async () => {
  const { context, page } = await openApp({
    timezoneId: 'Europe/Berlin',
    now: new Date('2026-12-16T06:58:00+01:00'),
    beforeLoad: () => {
      // A browser notification service that grants permission and records what it shows.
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
    },
  });
  try {
    await storeNameThroughFirstRun(page, 'Asha');
    await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
    await addGoal(page, 'Stretch');
    // The reminder service starts a second after the first goal is added.
    await page.clock.runFor(5_000);
    const recorded = () =>
      page.evaluate(() =>
        (
          window as unknown as { shownNotifications: RecordedNotification[] }
        ).shownNotifications.map(({ title, body }) => ({ title, body })),
      );
    assert.deepEqual(await recorded(), []);

    await page.clock.runFor('02:00');
    assert.deepEqual(await recorded(), [{ title: 'Stretch', body: 'Tap to mark as complete' }]);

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
