import * as SQLite from 'expo-sqlite';

import type { DatabaseOpener, RunResult, SqlConnection, SqlRow, SqlValue } from './database.port';

/**
 * expo-sqlite on iOS, Android and web: the file lives in the platform's database directory.
 * Each statement text is prepared once and kept: the app runs a few fixed texts, and on the web
 * every step of a statement is a message to the database worker, so preparing and finalising
 * around each use would double the messages of every read.
 */
export const openDatabase: DatabaseOpener = async (fileName) => {
  const db = await SQLite.openDatabaseAsync(fileName);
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
    },
  };
  return connection;
};
