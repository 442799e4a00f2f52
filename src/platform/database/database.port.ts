export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface RunResult {
  readonly lastInsertRowId: number;
  readonly changes: number;
}

/** One open SQLite connection. Statements are plain SQL with positional parameters. */
export interface SqlConnection {
  getAll(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /**
   * Readies a statement ahead of its first use, without waiting; a statement that cannot be
   * prepared reports its error at that use.
   */
  prepare?(sql: string): void;
  /** Releases the connection; only used when opening could not finish. */
  close?(): Promise<void>;
}

/** Opens (creating if needed) the named database file in the platform's database directory. */
export type DatabaseOpener = (fileName: string) => Promise<SqlConnection>;
