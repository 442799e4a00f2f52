import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

/** Whether the element lies wholly inside the page's viewport, as it is laid out now. */
export async function onScreen(locator: Locator): Promise<boolean> {
  const screen = locator.page().viewportSize();
  const box = await locator.boundingBox();
  return (
    screen !== null &&
    box !== null &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= screen.width &&
    box.y + box.height <= screen.height
  );
}

/**
 * Until `check` holds, or `within` ms have passed: a page lays itself out anew a frame or two
 * after the window turned or a message appeared, and a swipe's scroll glides to rest.
 */
export async function soon(check: () => Promise<boolean>, within = 2_000): Promise<void> {
  const deadline = Date.now() + within;
  while (!(await check()) && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** `check` holds once the page has settled. */
export async function expectSoon(
  check: () => Promise<boolean>,
  message?: string,
  within?: number,
): Promise<void> {
  await soon(check, within);
  assert.ok(await check(), message);
}
