/** Phones evaluate the sharing code at the first press, not with the screen. */
export async function loadSharing(): Promise<typeof import('./share_glory')> {
  return require('./share_glory') as typeof import('./share_glory');
}
