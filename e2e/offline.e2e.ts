import assert from 'node:assert/strict';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { makeBuildOffline } from '../scripts/offline/offline_build.mjs';
import { startServer } from '../scripts/serve_web.mjs';
import {
  addGoal,
  closeBrowser,
  openApp,
  shown,
  storeNameThroughFirstRun,
} from './support/browser.ts';

after(closeBrowser);

const dist = process.env.E2E_DIST ?? 'dist';

/** Stands in for a new export: the app's bundle changes, and with it its name and the page. */
async function publishNewBuild(site: string): Promise<string> {
  const next = `${site}-next`;
  cpSync(site, next, { recursive: true });
  const page = readFileSync(join(next, 'index.html'), 'utf8');
  const bundle = /\/_expo\/static\/js\/web\/(index-[0-9a-f]+)\.js/.exec(page);
  assert.ok(bundle, 'the page loads the app bundle');
  const [oldPath, oldName] = bundle;
  const newPath = oldPath.replace(oldName, `${oldName}-next`);
  const code = readFileSync(join(next, oldPath), 'utf8');
  writeFileSync(join(next, newPath), `${code}\n;globalThis.kelvoraBuild = 'next';\n`);
  rmSync(join(next, oldPath));
  writeFileSync(join(next, 'index.html'), page.replace(oldPath, newPath));
  await makeBuildOffline(next);
  rmSync(site, { recursive: true });
  renameSync(next, site);
  return oldName;
}

/** Opens the app in a new window of the same browser profile, as a start from the home screen. */
async function start(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(url);
  return page;
}

async function until(page: Page, condition: () => Promise<boolean> | boolean): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await page.evaluate(condition))) {
    assert.ok(Date.now() < deadline, `timed out waiting for ${condition}`);
    await page.waitForTimeout(200);
  }
}

const build = (page: Page) =>
  page.evaluate(() => (globalThis as { kelvoraBuild?: string }).kelvoraBuild ?? 'first');

/** A copy of the exported build on a server of its own, so files can come and go. */
async function serveCopy(): Promise<{ site: string; url: string; close: () => void }> {
  assert.ok(
    existsSync(join(dist, 'service_worker.js')),
    `${dist} was exported without its offline worker: build it with npm run export:web`,
  );
  const site = join(mkdtempSync(join(tmpdir(), 'kelvora-offline-')), 'site');
  cpSync(dist, site, { recursive: true });
  const server = await startServer(site, 0);
  return {
    site,
    url: `http://127.0.0.1:${(server.address() as { port: number }).port}/`,
    close: () => {
      server.close();
      rmSync(join(site, '..'), { recursive: true, force: true });
    },
  };
}

/**
 * Holds the page's registration of the offline worker until `releaseWorker()` is called in the
 * page, and keeps what became of the worker it installs in `workerState`.
 */
function holdWorker(): void {
  const scope = window as unknown as { releaseWorker: () => void; workerState: string };
  const register = ServiceWorkerContainer.prototype.register;
  const held = new Promise<void>((resolve) => (scope.releaseWorker = resolve));
  scope.workerState = 'held';
  ServiceWorkerContainer.prototype.register = async function (
    this: ServiceWorkerContainer,
    ...args
  ) {
    await held;
    const registration = await register.apply(this, args);
    const worker = registration.installing;
    scope.workerState = worker?.state ?? 'none';
    worker?.addEventListener('statechange', () => (scope.workerState = worker.state));
    return registration;
  };
}

const workerState = (page: Page) =>
  page.evaluate(() => (window as unknown as { workerState: string }).workerState);

test('the installed web app starts offline with its goals, and a new export runs from the next start', async () => {
  assert.ok(
    existsSync(join(dist, 'service_worker.js')),
    `${dist} was exported without its offline worker: build it with npm run export:web`,
  );
  const site = join(mkdtempSync(join(tmpdir(), 'kelvora-offline-')), 'site');
  cpSync(dist, site, { recursive: true });
  const server = await startServer(site, 0);
  const url = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
  try {
    const { context, page } = await openApp({ url });
    await storeNameThroughFirstRun(page, 'Mira');
    await page.getByText('Hi Mira').waitFor({ timeout: 15_000 });
    await addGoal(page, 'Read a page');
    // The first worker takes the open page once it has stored the whole build.
    await until(page, () => navigator.serviceWorker.controller !== null);
    // What the browser itself finds wrong with installing the app (a test profile is always
    // private, which would be the one thing a user's browser does not say).
    const cdp = await context.newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    assert.deepEqual(errors, []);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(
      installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito'),
      [],
    );

    await context.setOffline(true);
    await page.reload();
    await shown(page.getByText('Read a page', { exact: true })).waitFor({ timeout: 15_000 });
    await page.getByText('Hi Mira').waitFor();
    assert.equal(
      await page.evaluate(() => crossOriginIsolated),
      false,
      'SQLite runs without cross-origin isolation',
    );
    const manifest = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? '';
      return (await (await fetch(href)).json()) as { short_name: string };
    });
    assert.equal(manifest.short_name, 'Kelvora', 'the manifest is there offline too');
    await context.setOffline(false);
    await page.close();

    const oldBundle = await publishNewBuild(site);
    // This start finds the new worker and installs it in the background; the app it shows is
    // the one it started with.
    const noticing = await start(context, url);
    await shown(noticing.getByText('Read a page', { exact: true })).waitFor({ timeout: 15_000 });
    assert.equal(await build(noticing), 'first');
    await until(
      noticing,
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
    );
    await noticing.close();

    const next = await start(context, url);
    await shown(next.getByText('Read a page', { exact: true })).waitFor({ timeout: 15_000 });
    assert.equal(await build(next), 'next');
    // The old build's files leave the browser's storage with it.
    const stored = await next.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    assert.ok(stored.some((url) => url.includes(`${oldBundle}-next.js`)));
    assert.ok(!stored.some((url) => url.includes(`${oldBundle}.js`)), 'the old bundle is dropped');
    assert.equal(await next.evaluate(() => crossOriginIsolated), false);
    await context.close();
  } finally {
    server.close();
    rmSync(join(site, '..'), { recursive: true, force: true });
  }
});

test('a script missing while the worker stores the build fails that install only: back in place, the app starts online and offline', async () => {
  const { site, url, close } = await serveCopy();
  try {
    const { context, page } = await openApp({ url, beforeLoad: holdWorker });
    await page.getByText('Introduce Healthy Habits').waitFor({ timeout: 15_000 });
    // The page has all its files; one of them goes away just as the worker sets out to store
    // them, as while a new export replaces the files.
    const scripts = join(site, '_expo', 'static', 'js', 'web');
    const steps = readdirSync(scripts).find((name) => name.startsWith('kelvora_steps-'));
    assert.ok(steps, 'the build has the root view in a file of its own');
    const script = join(scripts, steps);
    const aside = join(site, '..', steps);
    // The first install is the page's own; the next ones are what the page's next start asks.
    const install = async (first: boolean) => {
      await page.evaluate(async (first) => {
        const scope = window as unknown as { releaseWorker: () => void };
        if (first) scope.releaseWorker();
        else
          await navigator.serviceWorker.register('/service_worker.js', { updateViaCache: 'none' });
      }, first);
      await until(page, () =>
        ['redundant', 'activated'].includes(
          (window as unknown as { workerState: string }).workerState,
        ),
      );
      return workerState(page);
    };

    renameSync(script, aside);
    assert.equal(await install(true), 'redundant', 'a missing script fails the install');
    // A host that answers every address with the page: the worker itself refuses what is not
    // the build's file.
    writeFileSync(script, readFileSync(join(site, 'index.html')));
    assert.equal(await install(false), 'redundant', 'the page in place of a script fails it');
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller), null);

    renameSync(aside, script);
    await page.reload();
    await page.getByText('Introduce Healthy Habits').waitFor({ timeout: 15_000 });
    assert.equal(await install(true), 'activated');
    await until(page, () => navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    await page.reload();
    await page.getByText('Introduce Healthy Habits').waitFor({ timeout: 15_000 });
    await context.close();
  } finally {
    close();
  }
});

test('a stored build with a damaged file: "Try again" drops it and loads afresh, and the name stays', async () => {
  const { url, close } = await serveCopy();
  try {
    const { context, page } = await openApp({ url });
    await storeNameThroughFirstRun(page, 'Mira');
    await page.getByText('Hi Mira').waitFor({ timeout: 15_000 });
    await until(page, () => navigator.serviceWorker.controller !== null);
    // What a worker without the build's hashes kept when the server sent the page for a
    // script that was briefly missing.
    const damaged = await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (!request.url.includes('/kelvora_steps-')) continue;
          await cache.put(
            request,
            new Response('<!doctype html><html></html>', {
              headers: { 'Content-Type': 'text/html' },
            }),
          );
          return request.url;
        }
      }
      return null;
    });
    assert.ok(damaged, 'the worker stored the root view');

    await page.reload();
    await page
      .getByText('Kelvora could not be loaded. Please try again.')
      .waitFor({ timeout: 15_000 });
    await page.getByText('Try again', { exact: true }).click();
    await page.getByText('Hi Mira').waitFor({ timeout: 15_000 });
    // The new worker stores the build afresh, whole, and it starts offline again.
    await until(page, () => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await page.getByText('Hi Mira').waitFor({ timeout: 15_000 });
    await context.close();
  } finally {
    close();
  }
});
