import assert from 'node:assert/strict';

import type { BrowserContext, Page, Worker } from 'playwright-core';

import { addGoal, storeNameThroughFirstRun } from './browser.ts';

/** What the reminder journeys use of the service worker's global scope. */
interface WorkerScope {
  registration: {
    getNotifications(filter?: {
      tag: string;
    }): Promise<{ title: string; tag: string; actions: { action: string }[] }[]>;
  };
  dispatchEvent(event: Event): boolean;
}
declare const NotificationEvent: new (
  type: string,
  init: { notification: unknown; action: string },
) => Event;

/** Resolves once `condition` (of `arg`) holds in the page; fails after 30 s. */
export async function until(
  page: Page,
  condition: (arg: string) => boolean,
  arg = '',
): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await page.evaluate(condition, arg))) {
    assert.ok(Date.now() < deadline, `timed out waiting for ${condition}`);
    await page.waitForTimeout(200);
  }
}

/** The reminders the service worker shows, as title, tag and the actions they offer. */
export const remindersShown = (worker: Worker) =>
  worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const list = await scope.registration.getNotifications();
    return list.map((n) => ({
      title: n.title,
      tag: n.tag,
      actions: n.actions.map((a) => a.action),
    }));
  });

/** The user chooses `action` on the shown reminder `tag`, as the browser hands it to the worker. */
export const chooseOnReminder = (worker: Worker, tag: string, action: string) =>
  worker.evaluate(
    async ([tag, action]) => {
      const scope = self as unknown as WorkerScope;
      const [notification] = await scope.registration.getNotifications({ tag });
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification, action }));
    },
    [tag, action] as const,
  );

/** The reminders the service worker shows, once at least `count` are up (or after 5 s). */
export async function remindersShownOnce(page: Page, worker: Worker, count = 1) {
  let list: Awaited<ReturnType<typeof remindersShown>> = [];
  for (let tries = 0; tries < 50; tries++) {
    list = await remindersShown(worker);
    if (list.length >= count) break;
    await page.waitForTimeout(100);
  }
  return list;
}

/**
 * A first run and a goal `title`, its reminder handed to the page's reminder service, and the
 * offline worker in charge of the page: the worker that will show the reminder.
 */
export async function goalRemindedByWorker(
  context: BrowserContext,
  page: Page,
  title: string,
): Promise<Worker> {
  await context.grantPermissions(['notifications']);
  await storeNameThroughFirstRun(page, 'Asha');
  await page.getByText('Hi Asha').waitFor({ timeout: 15_000 });
  await addGoal(page, title);
  // The reminder service starts a second after the first goal is added.
  await page.clock.runFor(1_000);
  await until(
    page,
    (title) => (localStorage.getItem('kelvora.notifications.pending') ?? '').includes(title),
    title,
  );
  await until(page, () => navigator.serviceWorker.controller !== null);
  const [worker] = context.serviceWorkers();
  assert.ok(worker, 'the offline worker runs');
  return worker;
}
