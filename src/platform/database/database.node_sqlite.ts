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
  // The app runs a small fixed set of statements; preparing each once keeps them cheap.
  const reads = new Map<string, StatementSync>();
  const writes = new Map<string, StatementSync>();
  const prepare = (cache: Map<string, StatementSync>, sql: string): StatementSync => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (cache === reads) statement.setReturnArrays(true);
      cache.set(sql, statement);
    }
    return statement;
  };
  return {
    getAll: async (sql: string, params: readonly SqlValue[] = []) => {
      // The driver's own row objects are slow to read from; rows built here from its arrays
      // all share one shape.
      const statement = prepare(reads, sql);
      const values = statement.all(...params) as unknown as unknown[][];
      const names = statement.columns().map((column) => column.name);
      const rows = new Array<SqlRow>(values.length);
      for (let i = 0; i < values.length; i++) {
        const row: SqlRow = {};
        const value = values[i];
        for (let c = 0; c < names.length; c++) row[names[c]] = value[c];
        rows[i] = row;
      }
      return rows;
    },
    exec: async (sql: string) => {
      db.exec(sql);
    },
    run: async (sql: string, params: readonly SqlValue[] = []) => {
      const result = prepare(writes, sql).run(...params);
      return {
        lastInsertRowId: Number(result.lastInsertRowid),
        changes: Number(result.changes),
      };
    },
    close: async () => {
      reads.clear();
      writes.clear();
      db.close();
    },
  };
}
