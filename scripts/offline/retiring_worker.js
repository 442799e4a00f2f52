// Served by the dev server where the export serves its offline worker. A browser that once ran an
// exported build on the same address keeps that build's worker, and the worker would go on
// serving the old export instead of the dev server. The browser finds this file in its place on
// the next start: it takes over at once, drops the stored build, steps aside and reloads the page,
// which then comes from the dev server. The app's data lives elsewhere and is left alone.
self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await self.clients.claim();
      for (const key of await caches.keys()) {
        if (key.startsWith('workbox-precache')) await caches.delete(key);
      }
      await self.registration.unregister();
      for (const client of await self.clients.matchAll({ type: 'window' })) {
        await client.navigate(client.url);
      }
    })(),
  );
});
