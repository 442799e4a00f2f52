import type { FilesPort } from './files.port';

/**
 * Phones write the file into the app's cache and hand it to the share sheet; a picked file is
 * copied into the cache by the picker. The native modules load on first use, so importing
 * this (screens, their tests) starts none of them.
 */
export function createFiles(): FilesPort {
  const { PhoneFiles } = require('./files.phone') as typeof import('./files.phone');
  return new PhoneFiles();
}
