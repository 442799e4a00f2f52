import assert from 'node:assert/strict';

import type { Page, Worker } from 'playwright-core';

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

/** Resolves once `condition` holds in the page; fails after 30 s. */
export async function until(page: Page, condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await page.evaluate(condition))) {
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
