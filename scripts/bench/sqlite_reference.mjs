// The floor for the web database: expo-sqlite alone on an otherwise empty page, opening a file
// and reading one value, with the same marks on the timeline as the app. Whatever the app takes
// beyond it is the app's own cost.
import { buildReference } from './blank_reference.mjs';

const PACKAGES = ['expo', 'expo-sqlite', 'react', 'react-dom', 'react-native', 'react-native-web'];

const APP = `import * as SQLite from 'expo-sqlite';

const mark = (name) => performance.mark(name);

async function main() {
  mark('storage:open-start');
  const db = await SQLite.openDatabaseAsync('reference.db');
  mark('storage:driver-open');
  const [{ user_version: version }] = await db.getAllAsync('PRAGMA user_version');
  if (version === 0) {
    await db.execAsync(
      "CREATE TABLE key_vals (key TEXT PRIMARY KEY, value TEXT); " +
        "INSERT INTO key_vals VALUES ('name', '\\"Ada\\"'); PRAGMA user_version = 1;",
    );
  }
  mark('storage:open-end');
  mark('splash:name-asked');
  const read = await db.prepareAsync('SELECT value FROM key_vals WHERE key = ?');
  const rows = await (await read.executeAsync(['name'])).getAllAsync();
  mark('splash:name-read');
  document.body.textContent = rows[0]?.value ?? '';
}

main();

// The restore's floor: the fastest way expo-sqlite alone writes the same rows, in one
// transaction on the file the page opened (as the app restores into its open file), into tables
// made as the app makes them: each table's rows go as one JSON text that one INSERT takes apart
// with json_each, and the fixed statements around them go in one call. Each statement it binds
// is prepared within the timing, as a first restore must. Resolves with the milliseconds taken.
const COLUMNS = ['id', 'title', 'timeToRemind', 'start', 'lastMarkAsCompletedAt', 'replaceWith', 'remindHour', 'remindMinute', 'startDay', 'lastMarkDay'];
const TABLES = [
  'CREATE TABLE IF NOT EXISTS goals(id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, timeToRemind INTEGER, start INTEGER, lastMarkAsCompletedAt INTEGER, replaceWith TEXT, remindHour INTEGER, remindMinute INTEGER, startDay INTEGER, lastMarkDay INTEGER)',
  'CREATE TABLE IF NOT EXISTS keyVals(key TEXT PRIMARY KEY, value TEXT)',
  'CREATE UNIQUE INDEX IF NOT EXISTS idx_key_val ON keyVals(key)',
  'CREATE TABLE IF NOT EXISTS failed_attempts(id INTEGER, title TEXT, timeToRemind INTEGER, start INTEGER, lastMarkAsCompletedAt INTEGER, replaceWith TEXT, remindHour INTEGER, remindMinute INTEGER, startDay INTEGER, lastMarkDay INTEGER)',
];
const MAX_GOAL_ID = 2 ** 31 - 1;
const fromJson = (table) =>
  'INSERT INTO ' + table + ' (' + COLUMNS.join(', ') + ') SELECT ' +
  COLUMNS.map((_, i) => 'value ->> ' + i).join(', ') + ' FROM json_each(?)';

// The hour and minute the app stores beside each reminder's instant, and the local dates of the
// run's start and last mark (as day numbers), as a backup of the current format carries them.
const dayOf = (instant) => {
  if (instant == null) return null;
  const at = new Date(instant);
  return Math.floor(Date.UTC(at.getFullYear(), at.getMonth(), at.getDate()) / 86400000);
};
const withTimeOfDay = (rows) =>
  rows.map((r) => {
    const at = new Date(r.timeToRemind);
    return {
      ...r,
      remindHour: at.getHours(),
      remindMinute: at.getMinutes(),
      startDay: dayOf(r.start),
      lastMarkDay: dayOf(r.lastMarkAsCompletedAt),
    };
  });

globalThis.__restoreBench = async (backup) => {
  const goals = withTimeOfDay(backup.goals);
  const failedAttempts = withTimeOfDay(backup.failedAttempts);
  const db = await SQLite.openDatabaseAsync('reference.db');
  await db.execAsync(TABLES.join('; ') + ';');
  const json = (rows) => JSON.stringify(rows.map((r) => COLUMNS.map((c) => r[c] ?? null)));
  const started = performance.now();
  const inserts = await Promise.all(['goals', 'failed_attempts'].map((t) => db.prepareAsync(fromJson(t))));
  await db.execAsync('BEGIN; DELETE FROM goals; DELETE FROM failed_attempts');
  await inserts[0].executeAsync([json(goals)]);
  await inserts[1].executeAsync([json(failedAttempts)]);
  await db.execAsync(
    "INSERT OR REPLACE INTO keyVals (key, value) VALUES ('name', json_quote('Bench')), ('avatar', 'true'); " +
      "UPDATE sqlite_sequence SET seq = COALESCE((SELECT MAX(id) FROM goals), 0) WHERE name = 'goals' AND seq >= " + MAX_GOAL_ID + '; COMMIT',
  );
  const took = performance.now() - started;
  for (const statement of inserts) await statement.finalizeAsync();
  await db.closeAsync();
  return took;
};
`;

/** Exports the reference's web build; returns its folder and its build (`dist`). */
export function buildSqliteReference(root) {
  return buildReference(root, { name: 'sqlite', app: APP, packages: PACKAGES });
}
