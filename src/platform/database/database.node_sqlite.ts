import { DatabaseSync } from 'node:sqlite';

import type { DatabaseOpener, SqlConnection, SqlRow, SqlValue } from './database.port';

/** Node's built-in SQLite, for tests and benchmarks: same statements, real file. */
export function nodeDatabaseOpener(directory: string | ':memory:'): DatabaseOpener {
  return async (fileName) => {
    const path = directory === ':memory:' ? ':memory:' : `${directory}/${fileName}`;
    return nodeConnection(new DatabaseSync(path));
  };
}

export function nodeConnection(db: DatabaseSync): SqlConnection {
  return {
    getAll: async (sql: string, params: readonly SqlValue[] = []) =>
      db.prepare(sql).all(...params) as SqlRow[],
    run: async (sql: string, params: readonly SqlValue[] = []) => {
      const result = db.prepare(sql).run(...params);
      return {
        lastInsertRowId: Number(result.lastInsertRowid),
        changes: Number(result.changes),
      };
    },
  };
}
