// Restoring a backup of many goals and failed attempts. In the app: from the press on "Restore"
// until the dialog says it is done and the list shows the restored goals, and the commit alone
// (the app's marks around its one transaction); and, beside it, from the file's choice until
// its question is on the screen. On expo-sqlite alone: the fastest way it writes
// the same rows, one transaction, one json_each insert per table, the rows' JSON made in the time.
import { freshPage, visibleTextAt } from './browser.mjs';
import { rotated } from './startup.mjs';
import { budget, median, ms } from './stats.mjs';
import { execOnAppDatabase, watchDatabaseWorker } from './seed.mjs';

export const RESTORE_GOALS = 500;
export const RESTORE_ATTEMPTS = 1500;
/** The app's whole restore against the database work alone. */
const RESTORE_RATIO = 2;
const DAY = 86_400_000;
/** How long the user takes to read the restore's question before pressing "Restore". */
const READING_MS = 1000;

/** The rows of the backup: goals in various states, three failed attempts each. */
export function backupRows(now = Date.now()) {
  const goals = [];
  const failedAttempts = [];
  for (let i = 0; i < RESTORE_GOALS; i++) {
    const daysIn = i % 30;
    const start = now - daysIn * DAY - 3_600_000;
    // Marked on one of the last few days of its run, never before the run began.
    const markedDaysAgo = Math.min(i % 4, daysIn);
    goals.push({
      id: i + 1,
      title: `Restored ${i}`,
      timeToRemind: now + (i % 1440) * 60_000,
      start,
      lastMarkAsCompletedAt: i % 3 === 0 ? null : now - markedDaysAgo * DAY - 60_000,
      replaceWith: i % 5 === 0 ? 'a walk' : null,
    });
  }
  for (let i = 0; i < RESTORE_ATTEMPTS; i++) {
    const goal = goals[i % RESTORE_GOALS];
    const start = goal.start - (1 + Math.floor(i / RESTORE_GOALS)) * 40 * DAY;
    failedAttempts.push({ ...goal, start, lastMarkAsCompletedAt: start + 5 * DAY });
  }
  return { goals, failedAttempts };
}

function backupFile(now) {
  const { goals, failedAttempts } = backupRows(now);
  return JSON.stringify({
    app: 'kelvora',
    format: 1,
    exportedAt: now - DAY,
    name: 'Bench',
    avatar: true,
    goals,
    failedAttempts,
  });
}

async function restoreInApp(browser, url, cpu) {
  // As for a user who allowed reminders: the restore sets every goal's reminder again. Left to
  // ask, it would time the browser's permission prompt.
  const { context, page } = await freshPage(browser, cpu, { permissions: ['notifications'] });
  try {
    await page.addInitScript(watchDatabaseWorker);
    await page.goto(url);
    await page.getByText('Introduce Healthy Habits').waitFor({ timeout: 60_000 });
    await execOnAppDatabase(
      page,
      `INSERT OR REPLACE INTO keyVals (key, value) VALUES ('name', '"Bench"');`,
    );
    await page.reload();
    await page.getByLabel('No goals yet').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2000);
    await page.getByLabel('Backup and restore').click();
    await page.evaluate(() => {
      globalThis.document.addEventListener(
        'change',
        () => (globalThis.__benchChosen = performance.now()),
        { capture: true, once: true },
      );
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Restore from a backup' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'kelvora-backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(backupFile(Date.now())),
    });
    const question = `Restore the ${RESTORE_GOALS} goals of this backup`;
    const seen = await page.waitForFunction(
      `(() => { const shown = ${visibleTextAt}; return shown(${JSON.stringify(question)}); })()`,
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const asked = (await seen.jsonValue()) - (await page.evaluate(() => globalThis.__benchChosen));
    // The user reads the question before answering it.
    await page.waitForTimeout(READING_MS);
    await page.evaluate(() => {
      globalThis.addEventListener('click', () => (globalThis.__benchPressed = performance.now()), {
        capture: true,
        once: true,
      });
    });
    // Playwright puts its polling script into the page on the first wait for a function: that
    // is done here, not inside the restore it times (the reference's page has it before too).
    await page.waitForFunction(() => true);
    await page.getByText('Restore', { exact: true }).click();
    // Seen, not only in the page: the restored list is there, hidden, while the question is open.
    const handle = await page.waitForFunction(
      `(() => {
        const shown = ${visibleTextAt};
        return shown('Restored ${RESTORE_GOALS} goals') && shown('Restored 0');
      })()`,
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const done = await handle.jsonValue();
    const { pressed, start, end } = await page.evaluate(() => {
      const mark = (name) => performance.getEntriesByName(name, 'mark').at(-1)?.startTime;
      return {
        pressed: globalThis.__benchPressed,
        start: mark('storage:replace-start'),
        end: mark('storage:replace-end'),
      };
    });
    return {
      total: done - pressed,
      commit: end - start,
      before: start - pressed,
      after: done - end,
      asked,
    };
  } finally {
    await context.close();
  }
}

async function restoreAlone(browser, url, cpu) {
  const { context, page } = await freshPage(browser, cpu);
  try {
    await page.goto(url);
    // Once the page's own open and read are done, so that they do not weigh on the restore: the
    // page's text is there from the start (its noscript note), its mark only once the read is.
    await page.waitForFunction(
      () => performance.getEntriesByName('splash:name-read', 'mark').length > 0,
      undefined,
      { timeout: 60_000 },
    );
    const rows = backupRows(Date.now());
    return { total: await page.evaluate((r) => globalThis.__restoreBench(r), rows) };
  } finally {
    await context.close();
  }
}

/** `apps`: [{ label, url }]; `reference`: expo-sqlite alone ({ label, url }). */
export async function benchRestore({ browser, apps, reference, runs, cpu }) {
  const targets = [{ ...reference, alone: true }, ...apps];
  const results = new Map(targets.map((t) => [t.label, []]));
  for (let i = 0; i < runs; i++) {
    for (const target of rotated(targets, i)) {
      const measure = target.alone ? restoreAlone : restoreInApp;
      results.get(target.label).push(await measure(browser, target.url, cpu));
    }
  }
  const floor = median(results.get(reference.label).map((r) => r.total));
  const lines = [
    `restore of ${RESTORE_GOALS} goals + ${RESTORE_ATTEMPTS} failed attempts, ${runs} fresh profiles each, order rotating, at ${cpu}x CPU (medians)`,
    `  ${reference.label}: one transaction, one json_each insert per table: ${ms(floor)}`,
  ];
  for (const app of apps) {
    const runsOf = results.get(app.label);
    const total = median(runsOf.map((r) => r.total));
    const commit = median(runsOf.map((r) => r.commit));
    const asked = median(runsOf.map((r) => r.asked));
    lines.push(
      `  ${app.label}: from the file's choice to the question on the screen: ${ms(asked)}`,
      `  ${app.label}: from the press on "Restore" to the list and the dialog redrawn: ${ms(total)} ` +
        (Number.isNaN(commit)
          ? '(a build that does not mark its commit)'
          : `(the press to the commit's start ${ms(median(runsOf.map((r) => r.before)))}, ` +
            `the commit ${ms(commit)}, its end to the list and the message on the screen ` +
            `${ms(median(runsOf.map((r) => r.after)))})`),
      `    ${budget('ratio to expo-sqlite alone', total / floor, RESTORE_RATIO)}`,
    );
  }
  return lines;
}
