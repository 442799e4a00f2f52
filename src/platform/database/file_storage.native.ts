import type { SqlConnection } from './database.port';
import type { TabLivedReason } from './tab_lived';

// A phone always keeps the app's files.

export async function fileStorageRefusal(): Promise<TabLivedReason | null> {
  return null;
}

export function isStorageMissing(_error?: unknown): boolean {
  return false;
}

export function openTabLivedDatabase(): Promise<SqlConnection> {
  return Promise.reject(new Error('A phone keeps its database in a file'));
}
