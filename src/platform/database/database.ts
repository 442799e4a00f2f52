import * as SQLite from 'expo-sqlite';

import { delay } from '../../lib/delay';
import {
  type DatabaseOpener,
  DatabaseInUseError,
  type RunResult,
  type SqlConnection,
  type SqlRow,
  type SqlValue,
} from './database.port';
import { databaseTabs } from './database_tabs';
import { fileStorageRefusal, isStorageMissing, openTabLivedDatabase } from './file_storage';
import { type TabLivedReason, tabLivedDatabase } from './tab_lived';
import { neverStored } from './never_stored';
import { holdEngineBack } from './engine_preload';

// In the very turn expo-sqlite was loaded in, above.
holdEngineBack();

/** How the browser refuses a file whose handles another tab's SQLite worker holds. */
const HELD_ELSEWHERE =
  /createSyncAccessHandle|Access Handles cannot be created|NoModificationAllowed/;
/**
 * A tab that lets go of the file frees its handles as its page goes, which takes a moment; so
 * does a page reloaded in the same tab.
 */
const HANDOVER_MS = 10_000;
const RELOAD_MS = 1_000;
const RETRY_MS = 100;

const heldElsewhere = (error: unknown) => HELD_ELSEWHERE.test(String(error));

async function openFile(fileName: string, waitMs: number): Promise<SQLite.SQLiteDatabase> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    try {
      return await SQLite.openDatabaseAsync(fileName);
    } catch (error) {
      if (!heldElsewhere(error)) throw error;
      if (Date.now() >= deadline) throw new DatabaseInUseError();
      await delay(RETRY_MS);
    }
  }
}

/**
 * Where the browser will not keep the file, the visit goes on with a database in the tab's
 * memory, and the screens say so. No other tab can share it, so it takes no part in the one-tab
 * lock: a tab that took the app over would drop the goals of the one it took it from.
 */
async function openInTab(reason: TabLivedReason): Promise<SqlConnection> {
  console.log(`This browser will not keep the database (${reason}); it lives with the tab`);
  const connection = await openTabLivedDatabase();
  tabLivedDatabase.set(reason);
  return connection;
}

/**
 * expo-sqlite on iOS, Android and web: the file lives in the platform's database directory.
 * On the web one tab at a time holds it (see `database_tabs`).
 * Each statement text is prepared once and kept: the app runs a few fixed texts, and on the web
 * every step of a statement is a message to the database worker, so preparing and finalising
 * around each use would double the messages of every read.
 */
export const openDatabase: DatabaseOpener = async (fileName, options = {}) => {
  const { onNeverStored, neverStoredWait } = options;
  // Looked for beside the checks below, so that a later visit's open does not wait for it.
  const never = onNeverStored || neverStoredWait ? neverStored() : Promise.resolve(false);
  const refused = await fileStorageRefusal();
  if (refused) return openInTab(refused);
  const takeOver = options.takeOver ?? false;
  if (onNeverStored) {
    void never.then((found) => {
      if (found) onNeverStored();
    });
  }
  const hold = await databaseTabs.hold(fileName, takeOver);
  let db: SQLite.SQLiteDatabase;
  try {
    // The tab holds the file meanwhile, so that a second tab finds it taken as ever.
    if (neverStoredWait && (await never)) await neverStoredWait;
    db = await openFile(fileName, takeOver ? HANDOVER_MS : RELOAD_MS);
  } catch (error) {
    hold.release(error instanceof DatabaseInUseError);
    if (isStorageMissing(error)) return openInTab('missing');
    throw error;
  }
  const prepared = new Map<string, Promise<SQLite.SQLiteStatement>>();
  const statement = (sql: string) => {
    let found = prepared.get(sql);
    if (!found) {
      found = db.prepareAsync(sql);
      prepared.set(sql, found);
      // A text that failed to prepare is not kept; the next use reports its own error.
      found.catch(() => prepared.delete(sql));
    }
    return found;
  };
  const connection: SqlConnection = {
    prepare: (sql: string) => {
      void statement(sql);
    },
    getAll: async (sql: string, params: readonly SqlValue[] = []) => {
      const result = await (await statement(sql)).executeAsync<SqlRow>([...params]);
      return result.getAllAsync();
    },
    exec: (sql: string) => db.execAsync(sql),
    run: async (sql: string, params: readonly SqlValue[] = []): Promise<RunResult> => {
      const result = await (await statement(sql)).executeAsync([...params]);
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    },
    close: async () => {
      const statements = await Promise.allSettled(prepared.values());
      prepared.clear();
      for (const entry of statements) {
        if (entry.status === 'fulfilled') await entry.value.finalizeAsync().catch(() => undefined);
      }
      await db.closeAsync();
      hold.release();
    },
    onWantedElsewhere: (letGo) => hold.onWanted(letGo),
  };
  return connection;
};
