import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { nodeDatabaseOpener } from '../src/platform/database/database.node_sqlite';
import type { DatabaseOpener, SqlConnection } from '../src/platform/database/database.port';

/** Helpers for tests and benchmarks that run the real statements on real files. */

export interface TempDatabaseDir {
  readonly dir: string;
  readonly file: string;
  /** A second, raw connection to the file, to set it up or read it back. */
  raw(): DatabaseSync;
  remove(): void;
}

export function makeTempDatabaseDir(fileName = 'main.db'): TempDatabaseDir {
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-db-'));
  const file = join(dir, fileName);
  const opened: DatabaseSync[] = [];
  return {
    dir,
    file,
    raw() {
      const db = new DatabaseSync(file);
      opened.push(db);
      return db;
    },
    remove() {
      for (const db of opened) if (db.isOpen) db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface ConnectionHooks {
  /** Called before each statement; throwing (or rejecting) fails that statement. */
  before?(sql: string): void | Promise<void>;
}

/** Wraps every connection the opener makes, to watch or break its statements. */
export function hookedOpener(opener: DatabaseOpener, hooks: ConnectionHooks): DatabaseOpener {
  return async (fileName) => {
    const inner = await opener(fileName);
    const wrapped: SqlConnection = {
      getAll: async (sql, params) => {
        await hooks.before?.(sql);
        return inner.getAll(sql, params);
      },
      run: async (sql, params) => {
        await hooks.before?.(sql);
        return inner.run(sql, params);
      },
      close: () => inner.close?.() ?? Promise.resolve(),
    };
    return wrapped;
  };
}

/** An opener that records every statement in `log`, in the order the connection saw them. */
export function recordingOpener(directory: string, log: string[]): DatabaseOpener {
  return hookedOpener(nodeDatabaseOpener(directory), { before: (sql) => void log.push(sql) });
}

/** "type name" of each table and index of a raw connection, sorted. */
export function schemaNames(db: DatabaseSync): string[] {
  return (
    db.prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'").all() as {
      type: string;
      name: string;
    }[]
  )
    .map((r) => `${r.type} ${r.name}`)
    .sort();
}

export function userVersion(db: DatabaseSync): number {
  return Number((db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version);
}
