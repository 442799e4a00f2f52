import { join } from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';

import type { DatabaseOpener, SqlConnection, SqlRow, SqlValue } from './database.port';

/** Node's built-in SQLite, for tests and benchmarks: same statements, real file. */
export function nodeDatabaseOpener(directory: string | ':memory:'): DatabaseOpener {
  return async (fileName) =>
    nodeConnection(
      new DatabaseSync(directory === ':memory:' ? ':memory:' : join(directory, fileName)),
    );
}

export function nodeConnection(db: DatabaseSync): SqlConnection {
  // The app runs a small fixed set of statements; preparing each once keeps reads cheap.
  const statements = new Map<string, StatementSync>();
  const prepare = (sql: string): StatementSync => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    getAll: async (sql: string, params: readonly SqlValue[] = []) =>
      prepare(sql).all(...params) as SqlRow[],
    run: async (sql: string, params: readonly SqlValue[] = []) => {
      const result = prepare(sql).run(...params);
      return {
        lastInsertRowId: Number(result.lastInsertRowid),
        changes: Number(result.changes),
      };
    },
    close: async () => {
      statements.clear();
      db.close();
    },
  };
}
