/**
 * Phones keep no copy of the build apart from the app itself: there is nothing to drop, and a
 * failed load is simply tried again.
 */
export async function reloadFromNetwork(): Promise<boolean> {
  return false;
}
