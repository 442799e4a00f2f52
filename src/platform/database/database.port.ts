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
  /**
   * Runs fixed statements without parameters, separated by semicolons, in one call: on the web
   * each call is a message to the database worker. Where it is missing, run them one by one.
   */
  exec?(sql: string): Promise<void>;
  /** Releases the connection: when opening could not finish, and when another tab takes over. */
  close?(): Promise<void>;
  /**
   * Where other windows of the app can ask for the file (the web's tabs): `letGo` is called
   * then, and must finish the work under way and close this connection.
   */
  onWantedElsewhere?(letGo: () => Promise<void>): void;
}

export interface OpenOptions {
  /** Asks the window that holds the file to let go of it, and waits for that. */
  readonly takeOver?: boolean;
  /**
   * Told at once, while the file is still opening, where the platform can see without opening
   * it that nothing was ever stored (a browser's first visit): the open itself goes on as ever.
   */
  readonly onNeverStored?: () => void;
  /**
   * Where the platform sees that nothing was ever stored: the file is opened only once this
   * settles (on the web, the database's engine is downloaded then). Nothing stored can be read
   * meanwhile, and on a first visit over a slow link the engine would share it with the first
   * screen's own files.
   */
  readonly neverStoredWait?: Promise<void>;
}

/**
 * Opens (creating if needed) the named database file in the platform's database directory.
 * Fails with `DatabaseInUseError` while another window of the app holds the file.
 */
export type DatabaseOpener = (fileName: string, options?: OpenOptions) => Promise<SqlConnection>;

/** The file is open in another window of the app (a second tab), which alone may write it. */
export class DatabaseInUseError extends Error {
  constructor() {
    super('The database is open in another tab');
    this.name = 'DatabaseInUseError';
  }
}

/** This window's claim on the database file. */
export interface DatabaseHold {
  /** What to do when another window asks for the file; this window steps aside after it. */
  onWanted(letGo: () => Promise<void>): void;
  /** Gives the file up; `elsewhere` when it turned out to be held by another window after all. */
  release(elsewhere?: boolean): void;
}

/** Whether this window has the database, another one has it, or it is being moved here. */
export type TabState = 'here' | 'elsewhere' | 'moving';

/** One window at a time with the database: the web's tabs, or a phone's one app. */
export interface DatabaseTabs {
  readonly state: TabState;
  subscribe(listener: () => void): () => void;
  /**
   * Claims `fileName` for this window. Fails with `DatabaseInUseError` while another window
   * holds it, unless `takeOver`, which asks that window to let go and waits until it has.
   */
  hold(fileName: string, takeOver: boolean): Promise<DatabaseHold>;
}
