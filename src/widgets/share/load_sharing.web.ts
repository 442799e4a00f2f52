/** The web fetches the sharing code with the first press, not in the first script. */
export function loadSharing(): Promise<typeof import('./share_glory')> {
  return import('./share_glory');
}
