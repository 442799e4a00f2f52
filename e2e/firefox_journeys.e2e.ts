import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'puppeteer-core';

import { startServer } from '../scripts/serve_web.mjs';
import {
  addGoal,
  chooseFile,
  closeFirefox,
  downloaded,
  firstRun,
  isShown,
  openAppInFirefox,
  openPage,
  press,
  waitFor,
} from './support/firefox.ts';

// The main walks of the app in Firefox: its file storage, service worker, Web Locks and input
// differ from Chromium's, and a real user's browser may be either.

after(closeFirefox);

const dist = process.env.E2E_DIST ?? 'dist';

/** A goal's card on the list: its title, then its progress. */
const card = (title: string, progress: string) => ({ textMatching: `^${title} ?${progress}$` });

const TODAY_COMPLETED = { labelMatching: ', today, completed$' };

const markable = (page: Page, title: string) =>
  page.waitForFunction(
    (label) =>
      document.querySelector(`[aria-label="${label}"]`)?.getAttribute('aria-disabled') !== 'true',
    {},
    `Mark ${title} as complete`,
  );

async function markFromList(page: Page, title: string): Promise<void> {
  await press(page, { label: `Mark ${title} as complete` });
  await press(page, { text: 'Collect' });
}

test('Firefox: first run, a goal added, marked and undone, its details, and a reload', async () => {
  const { context, page } = await openAppInFirefox();
  try {
    await firstRun(page, 'Asha');
    await addGoal(page, 'Walk');
    await markFromList(page, 'Walk');
    await waitFor(page, card('Walk', '20 days left'));
    await press(page, { text: 'Undo' });
    await waitFor(page, card('Walk', '21 days left'));
    await markable(page, 'Walk');

    await press(page, { text: 'Walk' });
    await waitFor(page, { text: 'Goal Details' });
    await press(page, { text: 'Mark as Complete' });
    await press(page, { text: 'Collect' });
    await waitFor(page, TODAY_COMPLETED);
    await press(page, { label: 'Back' });
    await waitFor(page, card('Walk', '20 days left'));

    await page.reload();
    await waitFor(page, { text: 'Hi Asha' }, 20_000);
    await waitFor(page, card('Walk', '20 days left'));
  } finally {
    await context.close();
  }
});

test('Firefox: a backup downloaded in one profile is restored in another', async () => {
  let backup: { name: string; text: string };
  const first = await openAppInFirefox();
  try {
    await firstRun(first.page, 'Ada');
    await addGoal(first.page, 'Drink water');
    await markFromList(first.page, 'Drink water');
    await waitFor(first.page, card('Drink water', '20 days left'));
    await press(first.page, { label: 'Backup and restore' });
    await press(first.page, { text: 'Back up your data' });
    backup = await downloaded(first.page);
    assert.match(backup.name, /^kelvora-backup-\d{4}-\d{2}-\d{2}\.json$/);
    assert.equal(JSON.parse(backup.text).goals[0].title, 'Drink water');
  } finally {
    await first.context.close();
  }

  const { context, page } = await openAppInFirefox();
  try {
    await firstRun(page, 'Bea');
    await press(page, { label: 'Backup and restore' });
    await press(page, { text: 'Restore from a backup' });
    await chooseFile(page, backup.name, backup.text);
    await waitFor(page, { textMatching: '^Restore the 1 goal of this backup from ' });
    await press(page, { text: 'Restore' });
    await waitFor(page, { textMatching: '^Restored 1 goal from the backup of ' });
    await press(page, { text: 'Dismiss' });
    await waitFor(page, card('Drink water', '20 days left'));
    await waitFor(page, { text: 'Hi Ada' });
  } finally {
    await context.close();
  }
});

test('Firefox: a second tab takes the app over and the first can take it back', async () => {
  const { context, page: first } = await openAppInFirefox();
  try {
    await firstRun(first, 'Ada');
    await addGoal(first, 'Walk');
    const second = await openPage(context);
    await waitFor(second, { text: 'Kelvora is open in another tab.' }, 20_000);
    assert.equal(await isShown(second, { textMatching: '^Your data could not be opened' }), false);

    await press(second, { text: 'Use here' });
    await waitFor(first, { text: 'Kelvora is open in another tab.' }, 20_000);
    await waitFor(second, { text: 'Hi Ada' }, 20_000);
    await addGoal(second, 'Read');

    await press(first, { text: 'Use here' });
    await waitFor(second, { text: 'Kelvora is open in another tab.' }, 20_000);
    await waitFor(first, { text: 'Hi Ada' }, 20_000);
    await waitFor(first, card('Read', '21 days left'));
    await waitFor(first, card('Walk', '21 days left'));
  } finally {
    await context.close();
  }
});

test('Firefox: once visited, the app starts with its goals while the server is gone', async () => {
  const server = await startServer(dist, 0);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const { context, page } = await openAppInFirefox({ url });
  try {
    await firstRun(page, 'Mira');
    await addGoal(page, 'Read a page');
    // The offline worker has taken the page and stored the whole build.
    await page.waitForFunction(
      async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return (
          navigator.serviceWorker.controller !== null && registration?.active?.state === 'activated'
        );
      },
      { timeout: 30_000 },
    );
    server.closeAllConnections();
    await new Promise((done) => server.close(done));

    await page.reload();
    await waitFor(page, { text: 'Hi Mira' }, 20_000);
    await waitFor(page, { text: 'Read a page' });
  } finally {
    await context.close();
    server.closeAllConnections();
    server.close();
  }
});

test('Firefox: in a private window, which refuses file storage, the visit goes on in the tab and says so', async () => {
  const { context, page } = await openAppInFirefox({ private: true });
  try {
    await firstRun(page, 'Asha');
    await waitFor(page, {
      textMatching: "^This browser will not keep Kelvora's goals: it refuses",
    });
    assert.equal(await isShown(page, { text: 'Try again' }), false);
    await addGoal(page, 'Walk');
    await markFromList(page, 'Walk');
    await waitFor(page, card('Walk', '20 days left'));
    await press(page, { label: 'Backup and restore' });
    await press(page, { text: 'Back up your data' });
    assert.equal(JSON.parse((await downloaded(page)).text).goals[0].title, 'Walk');
  } finally {
    await context.close();
  }
});

test('Firefox: a notification prompt left unanswered holds no action', async () => {
  const { context, page } = await openAppInFirefox({
    // Set before the app runs, as a browser's own refusal is.
    beforeLoad: () => {
      Object.defineProperty(Notification, 'permission', { get: () => 'default' });
      Notification.requestPermission = () => new Promise<NotificationPermission>(() => {});
    },
  });
  try {
    await firstRun(page, 'Asha');
    await addGoal(page, 'Walk');
    await press(page, { text: 'Walk' });
    // The time is set again (the list's add has asked already), and the goal marked meanwhile.
    await press(page, { labelMatching: '^Change reminder time' });
    await press(page, { text: 'Ok' });
    await press(page, { text: 'Mark as Complete' });
    await press(page, { text: 'Collect' });
    await waitFor(page, TODAY_COMPLETED);
  } finally {
    await context.close();
  }
});

test('Firefox: on the add form the keyboard goes from "Back" straight to the title', async () => {
  const { context, page } = await openAppInFirefox();
  try {
    await firstRun(page, 'Asha');
    await press(page, { label: 'Add Goal' });
    await waitFor(page, { label: 'Back' });
    await page.focus('[aria-label="Back"]');
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement;
      return {
        tag: element?.tagName ?? null,
        label: element?.getAttribute('aria-label') ?? element?.getAttribute('placeholder') ?? null,
      };
    });
    // A scroll box a few pixels taller than its view is a stop of its own in Firefox alone.
    assert.equal(focused.tag, 'INPUT', `the stop after "Back" is ${JSON.stringify(focused)}`);
  } finally {
    await context.close();
  }
});
