import type { SharePort } from './share.port';

/**
 * Phones hand the picture to the system's share sheet. The native modules load on first use,
 * so importing this starts none of them.
 */
export function createShare(): SharePort {
  const { PhoneShare } = require('./share.phone') as typeof import('./share.phone');
  return new PhoneShare();
}
