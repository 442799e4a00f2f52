import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

type Listener = (event: { waitUntil: (work: Promise<unknown>) => void }) => void;

test('the dev server retires an exported build’s worker: stored build dropped, data kept, page reloaded', async () => {
  const listeners = new Map<string, Listener>();
  const calls: string[] = [];
  const caches = new Map([
    ['workbox-precache-v2-http://127.0.0.1:8081/', 'build'],
    ['backups', 'not ours to drop'],
  ]);
  const client = {
    url: 'http://127.0.0.1:8081/',
    navigate: jest.fn(async () => calls.push('reload')),
  };
  const self = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: () => calls.push('skipWaiting'),
    clients: {
      claim: async () => calls.push('claim'),
      matchAll: async () => [client],
    },
    registration: { unregister: async () => calls.push('unregister') },
  };
  const cacheStorage = {
    keys: async () => [...caches.keys()],
    delete: async (key: string) => caches.delete(key),
  };
  runInNewContext(readFileSync(join(__dirname, 'retiring_worker.js'), 'utf8'), {
    self,
    caches: cacheStorage,
  });

  const work: Promise<unknown>[] = [];
  const event = { waitUntil: (promise: Promise<unknown>) => work.push(promise) };
  listeners.get('install')!(event);
  listeners.get('activate')!(event);
  await Promise.all(work);

  expect(calls).toEqual(['skipWaiting', 'claim', 'unregister', 'reload']);
  expect([...caches.keys()]).toEqual(['backups']);
  expect(client.navigate).toHaveBeenCalledWith('http://127.0.0.1:8081/');
});
