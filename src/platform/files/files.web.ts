import { BrowserFiles } from './files.browser';
import type { FilesPort } from './files.port';

/** The web build downloads files and picks them through a file input. */
export function createFiles(): FilesPort {
  return new BrowserFiles();
}
