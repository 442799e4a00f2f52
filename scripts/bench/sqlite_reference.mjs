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

// The restore's floor: the app's statements in the app's 100-row batches, in one transaction,
// each statement text prepared once, on the file the page opened (as the app restores into its
// open file), into tables made as the app makes them. Resolves with the milliseconds the work
// took.
const COLUMNS =
  'id, title, timeToRemind, start, lastMarkAsCompletedAt, replaceWith, remindHour, remindMinute';
const TABLES = [
  'CREATE TABLE IF NOT EXISTS goals(id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, timeToRemind INTEGER, start INTEGER, lastMarkAsCompletedAt INTEGER, replaceWith TEXT, remindHour INTEGER, remindMinute INTEGER)',
  'CREATE TABLE IF NOT EXISTS keyVals(key TEXT PRIMARY KEY, value TEXT)',
  'CREATE UNIQUE INDEX IF NOT EXISTS idx_key_val ON keyVals(key)',
  'CREATE TABLE IF NOT EXISTS failed_attempts(id INTEGER, title TEXT, timeToRemind INTEGER, start INTEGER, lastMarkAsCompletedAt INTEGER, replaceWith TEXT, remindHour INTEGER, remindMinute INTEGER)',
];
const MAX_GOAL_ID = 2 ** 31 - 1;

// The hour and minute the app stores beside each reminder's instant, as a backup of the current
// format carries them.
const withTimeOfDay = (rows) =>
  rows.map((r) => {
    const at = new Date(r.timeToRemind);
    return { ...r, remindHour: at.getHours(), remindMinute: at.getMinutes() };
  });

globalThis.__restoreBench = async (backup) => {
  const goals = withTimeOfDay(backup.goals);
  const failedAttempts = withTimeOfDay(backup.failedAttempts);
  const highestId = goals.reduce((highest, goal) => Math.max(highest, goal.id), 0);
  const db = await SQLite.openDatabaseAsync('reference.db');
  await db.execAsync(TABLES.join('; ') + ';');
  const prepared = new Map();
  const run = async (sql, params = []) => {
    if (!prepared.has(sql)) prepared.set(sql, await db.prepareAsync(sql));
    await prepared.get(sql).executeAsync(params);
  };
  const insert = async (table, rows) => {
    for (let from = 0; from < rows.length; from += 100) {
      const batch = rows.slice(from, from + 100);
      const params = batch.flatMap((r) => [r.id, r.title, r.timeToRemind, r.start, r.lastMarkAsCompletedAt, r.replaceWith, r.remindHour, r.remindMinute]);
      const values = batch.map(() => '(?, ?, ?, ?, ?, ?, ?, ?)').join(', ');
      await run('INSERT INTO ' + table + ' (' + COLUMNS + ') VALUES ' + values, params);
    }
  };
  const started = performance.now();
  await run('BEGIN');
  await run('DELETE FROM goals');
  await run('DELETE FROM failed_attempts');
  await insert('goals', goals);
  await insert('failed_attempts', failedAttempts);
  await run("UPDATE sqlite_sequence SET seq = ? WHERE name = 'goals' AND seq >= ?", [highestId, MAX_GOAL_ID]);
  await run('INSERT OR REPLACE INTO keyVals (key, value) VALUES (?, ?)', ['name', '"Bench"']);
  await run('INSERT OR REPLACE INTO keyVals (key, value) VALUES (?, ?)', ['avatar', 'true']);
  await run('COMMIT');
  const took = performance.now() - started;
  for (const statement of prepared.values()) await statement.finalizeAsync();
  await db.closeAsync();
  return took;
};
`;

/** Exports the reference's web build; returns its folder and its build (`dist`). */
export function buildSqliteReference(root) {
  return buildReference(root, { name: 'sqlite', app: APP, packages: PACKAGES });
}
