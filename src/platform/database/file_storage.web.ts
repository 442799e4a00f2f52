import type { SqlConnection } from './database.port';
import type { TabLivedReason } from './tab_lived';

/** The parts of `navigator.storage` the check needs. */
export interface StorageLike {
  getDirectory?: () => Promise<unknown>;
}

/**
 * Whether this browser will keep the database file, asked before opening it: expo-sqlite keeps
 * it in the origin-private file system, which a private window (Firefox, Safari) or a browser
 * with it turned off refuses, and its own worker then fails whatever database is asked for.
 * Resolves null when the file can be kept, else why not.
 */
export async function fileStorageRefusal(
  storage: StorageLike | undefined = typeof navigator !== 'undefined'
    ? (navigator.storage as StorageLike | undefined)
    : undefined,
): Promise<TabLivedReason | null> {
  if (typeof storage?.getDirectory !== 'function') return 'missing';
  try {
    await storage.getDirectory();
    return null;
  } catch {
    return 'refused';
  }
}

/**
 * How the database worker says that the browser gave it no file storage after all (the page's
 * own check passed, but a worker has less: no sync access handles, or storage refused there).
 */
const STORAGE_MISSING =
  /navigator\.storage not available|getDirectory|createSyncAccessHandle is not a function|SecurityError|Failed to initialize AccessHandlePoolVFS/;

export function isStorageMissing(error: unknown): boolean {
  return STORAGE_MISSING.test(String(error));
}

/** A database in this tab's memory, loaded only when it is needed. */
export async function openTabLivedDatabase(): Promise<SqlConnection> {
  const { openMemoryDatabase } = await import('./memory_database');
  return openMemoryDatabase();
}
