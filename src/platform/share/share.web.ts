import { BrowserShare } from './share.browser';
import type { SharePort } from './share.port';

/** The web build shares through the browser, or downloads where it cannot. */
export function createShare(): SharePort {
  return new BrowserShare();
}
