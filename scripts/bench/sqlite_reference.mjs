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
`;

/** Exports the reference's web build; returns its folder and its build (`dist`). */
export function buildSqliteReference(root) {
  return buildReference(root, { name: 'sqlite', app: APP, packages: PACKAGES });
}
