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
// open file). Resolves with the milliseconds the work took.
const COLUMNS = 'id, title, timeToRemind, start, lastMarkAsCompletedAt, replaceWith';
const TABLE = (name) =>
  'CREATE TABLE IF NOT EXISTS ' + name + '(id INTEGER, title TEXT, timeToRemind INTEGER, start INTEGER, lastMarkAsCompletedAt INTEGER, replaceWith TEXT)';

globalThis.__restoreBench = async ({ goals, failedAttempts }) => {
  const db = await SQLite.openDatabaseAsync('reference.db');
  await db.execAsync(
    TABLE('goals') + '; ' + TABLE('failed_attempts') + '; ' +
      'CREATE TABLE IF NOT EXISTS key_vals (key TEXT PRIMARY KEY, value TEXT);',
  );
  const prepared = new Map();
  const run = async (sql, params = []) => {
    if (!prepared.has(sql)) prepared.set(sql, await db.prepareAsync(sql));
    await prepared.get(sql).executeAsync(params);
  };
  const insert = async (table, rows) => {
    for (let from = 0; from < rows.length; from += 100) {
      const batch = rows.slice(from, from + 100);
      const params = batch.flatMap((r) => [r.id, r.title, r.timeToRemind, r.start, r.lastMarkAsCompletedAt, r.replaceWith]);
      const values = batch.map(() => '(?, ?, ?, ?, ?, ?)').join(', ');
      await run('INSERT INTO ' + table + ' (' + COLUMNS + ') VALUES ' + values, params);
    }
  };
  const started = performance.now();
  await run('BEGIN');
  await run('DELETE FROM goals');
  await run('DELETE FROM failed_attempts');
  await insert('goals', goals);
  await insert('failed_attempts', failedAttempts);
  await run("INSERT OR REPLACE INTO key_vals (key, value) VALUES ('name', ?)", ['"Bench"']);
  await run("INSERT OR REPLACE INTO key_vals (key, value) VALUES ('avatar', ?)", ['true']);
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
