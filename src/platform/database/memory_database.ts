import { Asset } from 'expo-asset';

import type { RunResult, SqlConnection, SqlRow, SqlValue } from './database.port';

// The same SQLite build that expo-sqlite runs in its worker (its wasm file is the very asset the
// worker loads), run here on the page with the in-memory file system of that build. expo-sqlite's
// worker cannot be asked for this: it sets up the origin-private file system before any
// database, an in-memory one included, and fails with it.

type Pointer = number;
type Value = number | bigint | string | null | Uint8Array;

interface SqliteApi {
  vfs_register(vfs: unknown, makeDefault: boolean): number;
  open_v2(name: string, flags: number, vfs: string): Promise<Pointer>;
  statements(db: Pointer, sql: string): AsyncIterable<Pointer>;
  bind_collection(stmt: Pointer, values: Value[]): number;
  step(stmt: Pointer): Promise<number>;
  column_names(stmt: Pointer): string[];
  row(stmt: Pointer): Value[];
  changes(db: Pointer): number;
  last_insert_rowid(db: Pointer): number | bigint;
  exec(db: Pointer, sql: string): Promise<number>;
  close(db: Pointer): Promise<number>;
}

interface WaSqlite {
  Factory(module: unknown): SqliteApi;
  SQLITE_ROW: number;
  SQLITE_OPEN_READWRITE: number;
  SQLITE_OPEN_CREATE: number;
}

const VFS_NAME = 'kelvora-tab';

/** A whole number past 32 bits is bound as a 64-bit integer, not as a double. */
const bindable = (value: SqlValue): Value =>
  typeof value === 'number' && Number.isSafeInteger(value) && (value | 0) !== value
    ? BigInt(value)
    : value;

const readable = (value: Value): unknown => (typeof value === 'bigint' ? Number(value) : value);

/** Opens a new, empty database that lives as long as this page. */
export async function openMemoryDatabase(): Promise<SqlConnection> {
  // The library's own files, not exported by name: required by path.
  const factory = (
    require('expo-sqlite/web/wa-sqlite/wa-sqlite.js') as {
      default: (options: object) => Promise<unknown>;
    }
  ).default;
  const SQLite = require('expo-sqlite/web/wa-sqlite/sqlite-api.js') as WaSqlite;
  const { MemoryVFS } = require('expo-sqlite/web/wa-sqlite/MemoryVFS.js') as {
    MemoryVFS: { create(name: string, module: unknown): Promise<unknown> };
  };
  const wasm = Asset.fromModule(require('expo-sqlite/web/wa-sqlite/wa-sqlite.wasm')).uri;

  const module = await factory({ locateFile: () => wasm });
  const sqlite3 = SQLite.Factory(module);
  sqlite3.vfs_register(await MemoryVFS.create(VFS_NAME, module), false);
  const db = await sqlite3.open_v2(
    'main.db',
    SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE,
    VFS_NAME,
  );

  const each = async (sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> => {
    const rows: SqlRow[] = [];
    for await (const stmt of sqlite3.statements(db, sql)) {
      if (params.length > 0) sqlite3.bind_collection(stmt, params.map(bindable));
      const columns = sqlite3.column_names(stmt);
      while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
        const values = sqlite3.row(stmt);
        rows.push(Object.fromEntries(columns.map((name, i) => [name, readable(values[i])])));
      }
    }
    return rows;
  };

  return {
    getAll: (sql, params = []) => each(sql, params),
    run: async (sql, params = []): Promise<RunResult> => {
      await each(sql, params);
      return {
        lastInsertRowId: Number(sqlite3.last_insert_rowid(db)),
        changes: sqlite3.changes(db),
      };
    },
    exec: async (sql) => {
      await sqlite3.exec(db, sql);
    },
    close: async () => {
      await sqlite3.close(db);
    },
  };
}
