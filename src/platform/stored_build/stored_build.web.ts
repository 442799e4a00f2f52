/** What dropping the stored build needs of the browser. */
export interface BuildStorage {
  registrations(): Promise<readonly { unregister(): Promise<boolean> }[]>;
  cacheNames(): Promise<string[]>;
  deleteCache(name: string): Promise<boolean>;
  /** Whether the server answers now, past any stored copy. */
  reachable(): Promise<boolean>;
  reload(): void;
}

/** The offline worker's store of the build; other caches and the goals are not ours to drop. */
const BUILD_CACHE_PREFIX = 'workbox-precache';

function browserBuildStorage(): BuildStorage {
  return {
    registrations: async () => (await navigator.serviceWorker?.getRegistrations()) ?? [],
    cacheNames: async () => (typeof caches === 'undefined' ? [] : caches.keys()),
    deleteCache: (name) => caches.delete(name),
    reachable: async () => {
      try {
        // An address the worker does not keep, so the answer comes from the server.
        const answer = await fetch(`/?build-check=${Date.now()}`, {
          method: 'HEAD',
          cache: 'no-store',
        });
        return answer.ok;
      } catch {
        return false;
      }
    },
    reload: () => location.reload(),
  };
}

/**
 * After the app failed to load: when the browser holds a stored build (which may hold a damaged
 * file) and the server can be reached, drops that build and reloads the page from the server.
 * Resolves true when the page is reloading; false when there is nothing to drop or no network,
 * and the caller tries again as it is. The goals live elsewhere and are never touched.
 */
export async function reloadFromNetwork(
  storage: BuildStorage = browserBuildStorage(),
): Promise<boolean> {
  try {
    const registrations = await storage.registrations();
    const stored = (await storage.cacheNames()).filter((name) =>
      name.startsWith(BUILD_CACHE_PREFIX),
    );
    if (registrations.length === 0 && stored.length === 0) return false;
    // Offline, the stored build is all there is: keep it.
    if (!(await storage.reachable())) return false;
    for (const registration of registrations) await registration.unregister();
    for (const name of stored) await storage.deleteCache(name);
  } catch (error) {
    console.log(`The stored build could not be dropped: ${String(error)}`);
    return false;
  }
  storage.reload();
  return true;
}
