import { type BuildStorage, reloadFromNetwork } from './stored_build.web';

const BUILD = 'workbox-precache-v2-http://127.0.0.1:8081/';

function browser({ workers = 1, reachable = true } = {}) {
  const caches = new Set([BUILD, 'someone-else']);
  const unregistered: number[] = [];
  let reloads = 0;
  const storage: BuildStorage = {
    registrations: async () =>
      Array.from({ length: workers }, (_, i) => ({
        unregister: async () => unregistered.push(i) > 0,
      })),
    cacheNames: async () => [...caches],
    deleteCache: async (name) => caches.delete(name),
    reachable: async () => reachable,
    reload: () => void reloads++,
  };
  return { storage, state: () => ({ caches: [...caches], unregistered, reloads }) };
}

test('online, a failed load drops the stored build and every worker, and reloads the page', async () => {
  const { storage, state } = browser({ workers: 2 });
  expect(await reloadFromNetwork(storage)).toBe(true);
  expect(state()).toEqual({ caches: ['someone-else'], unregistered: [0, 1], reloads: 1 });
});

test('offline, the stored build is all there is: it is kept and the load tried as it is', async () => {
  const { storage, state } = browser({ reachable: false });
  expect(await reloadFromNetwork(storage)).toBe(false);
  expect(state()).toEqual({ caches: [BUILD, 'someone-else'], unregistered: [], reloads: 0 });
});

test('with no stored build there is nothing to drop, and the load is tried as it is', async () => {
  const { storage, state } = browser({ workers: 0 });
  await storage.deleteCache(BUILD);
  const reachable = jest.spyOn(storage, 'reachable');
  expect(await reloadFromNetwork(storage)).toBe(false);
  expect(reachable).not.toHaveBeenCalled();
  expect(state().reloads).toBe(0);
});
