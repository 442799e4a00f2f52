import * as SQLite from 'expo-sqlite';

import type { DatabaseOpener, RunResult, SqlConnection, SqlRow, SqlValue } from './database.port';

/** expo-sqlite on iOS, Android and web: the file lives in the platform's database directory. */
export const openDatabase: DatabaseOpener = async (fileName) => {
  const db = await SQLite.openDatabaseAsync(fileName);
  const connection: SqlConnection = {
    getAll: (sql: string, params: readonly SqlValue[] = []) =>
      db.getAllAsync<SqlRow>(sql, [...params]),
    run: async (sql: string, params: readonly SqlValue[] = []): Promise<RunResult> => {
      const result = await db.runAsync(sql, [...params]);
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    },
    close: () => db.closeAsync(),
  };
  return connection;
};
