// Web benchmarks of the shipped build in Chromium, each measured side by side with its reference
// in one run, each goal printed as a ratio with its budget. Usage:
//   npm run bench:web -- [startup] [list] [storage] [restore] [offline] [--runs N] [--cpu RATE]
//                        [--app-dist DIR] [--reference-dist DIR] [--baseline-dist DIR]
//                        [--sqlite-reference-dist DIR] [--list-reference-dist DIR]
//                        [--list-rounds N]
// With no part named, all run. The app and the references are built into temporary folders
// unless prebuilt folders are given: a blank Expo app (start-up, and over the slow link), a plain FlatList of like cards
// (the list) and expo-sqlite alone on an empty page (storage and restore). A baseline (another
// build of the app, say from before a change) is measured in the same run, its turns alternating
// with the app's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { exportWebBuild } from '../export_web.mjs';
import { storedSizeLines } from '../offline/stored_size.mjs';
import { startServer } from '../serve_web.mjs';
import { buildBlankReference } from './blank_reference.mjs';
import { launch } from './browser.mjs';
import { benchList, GOALS } from './list.mjs';
import { buildListReference } from './list_reference.mjs';
import { benchRestore } from './restore.mjs';
import { benchSlowLink, startSlowLink, withoutWorker } from './slow_link.mjs';
import { benchStartup } from './startup.mjs';
import { buildSqliteReference } from './sqlite_reference.mjs';
import { benchStorage } from './storage.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const PARTS = ['startup', 'list', 'storage', 'restore', 'offline'];

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    runs: { type: 'string', default: '10' },
    cpu: { type: 'string', default: '4' },
    'app-dist': { type: 'string' },
    'reference-dist': { type: 'string' },
    'baseline-dist': { type: 'string' },
    'sqlite-reference-dist': { type: 'string' },
    'list-reference-dist': { type: 'string' },
    // A frame's gap is one vsync or two, so a round's p95 is one or the other: one busy moment of
    // the machine in a round doubles it, and the median of two rounds can go either way.
    'list-rounds': { type: 'string', default: '5' },
  },
});
const unknown = positionals.filter((p) => !PARTS.includes(p));
if (unknown.length > 0) {
  console.error(`Unknown part(s): ${unknown.join(', ')}. Choose from: ${PARTS.join(', ')}.`);
  process.exit(2);
}
const parts = positionals.length > 0 ? positionals : PARTS;
const runs = Number(values.runs);
const cpu = Number(values.cpu);

const temporary = [];
async function buildApp() {
  const folder = mkdtempSync(join(tmpdir(), 'kelvora-bench-'));
  temporary.push(folder);
  await exportWebBuild(folder, { quiet: true });
  return folder;
}

const appDist = values['app-dist'] ? resolve(values['app-dist']) : await buildApp();
let referenceDist = values['reference-dist'] && resolve(values['reference-dist']);
if (!referenceDist && (parts.includes('startup') || parts.includes('offline'))) {
  const reference = buildBlankReference(ROOT);
  temporary.push(reference.folder);
  referenceDist = reference.dist;
}
let sqliteReferenceDist =
  values['sqlite-reference-dist'] && resolve(values['sqlite-reference-dist']);
if (!sqliteReferenceDist && (parts.includes('storage') || parts.includes('restore'))) {
  const reference = buildSqliteReference(ROOT);
  temporary.push(reference.folder);
  sqliteReferenceDist = reference.dist;
}

let listReferenceDist = values['list-reference-dist'] && resolve(values['list-reference-dist']);
if (!listReferenceDist && parts.includes('list')) {
  const reference = buildListReference(ROOT, GOALS);
  temporary.push(reference.folder);
  listReferenceDist = reference.dist;
}

const servers = [];
async function serve(dist) {
  const server = await startServer(dist, 0);
  servers.push(server);
  return `http://127.0.0.1:${server.address().port}/`;
}

const browser = await launch();
try {
  const apps = [{ label: 'app', dist: appDist, url: await serve(appDist) }];
  if (values['baseline-dist']) {
    const dist = resolve(values['baseline-dist']);
    apps.push({ label: `baseline (${dist})`, dist, url: await serve(dist) });
  }
  console.log(`web build: ${appDist}; Chromium ${browser.version()}; CPU slowed ${cpu}x`);
  console.log(
    `Every figure is measured in this run. CPU throttling slows the page, not the database worker: ` +
      `the ${cpu}x figures of the database understate a phone, whose every core is slow.`,
  );
  if (parts.includes('startup')) {
    const reference = { label: 'blank', dist: referenceDist, url: await serve(referenceDist) };
    console.log((await benchStartup({ browser, apps, reference, runs, cpu })).join('\n'));
  }
  if (parts.includes('list')) {
    const rounds = Number(values['list-rounds']);
    const reference = {
      label: 'a plain FlatList of like cards',
      url: await serve(listReferenceDist),
    };
    console.log((await benchList({ browser, apps, reference, cpu, rounds })).join('\n'));
  }
  if (parts.includes('storage')) {
    const reference = { label: 'expo-sqlite alone', url: await serve(sqliteReferenceDist) };
    console.log((await benchStorage({ browser, apps, reference, runs, cpu })).join('\n'));
  }
  if (parts.includes('restore')) {
    const reference = { label: 'expo-sqlite alone', url: await serve(sqliteReferenceDist) };
    console.log((await benchRestore({ browser, apps, reference, runs, cpu })).join('\n'));
  }
  if (parts.includes('offline')) {
    const slow = async (dist) => {
      const server = await startServer(dist, 0);
      servers.push(server);
      const link = await startSlowLink(server.address().port);
      servers.push(link);
      return `http://127.0.0.1:${link.address().port}/`;
    };
    const linked = [];
    for (const app of apps) {
      const bare = withoutWorker(app.dist);
      temporary.push(bare);
      linked.push({ label: app.label, url: await slow(app.dist), bare: await slow(bare) });
    }
    const blank = await slow(referenceDist);
    console.log((await benchSlowLink({ browser, apps: linked, blank, runs, cpu })).join('\n'));
    console.log('what the offline worker stores on a first visit (the whole build)');
    for (const app of apps) console.log(storedSizeLines(app.dist, app.label).join('\n'));
  }
} finally {
  await browser.close();
  for (const server of servers) server.close();
  for (const folder of temporary) rmSync(folder, { recursive: true, force: true });
}
