// The web build's offline worker. The export step puts the Workbox runtime in front of this file
// and fills in the list of files to keep, each with the hash of its content.
//
// The browser's SQLite needs a cross-origin isolated page (and a worker script fit for one), and
// a page takes its isolation from the response it was served. So every answer given here carries
// the isolation headers itself instead of trusting the cache or the host to have kept them.

const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

function isolated(headers) {
  return Object.entries(ISOLATION_HEADERS).every(([name, value]) => headers.get(name) === value);
}

function withIsolationHeaders(response) {
  // Opaque responses can be neither read nor rebuilt; none of ours are.
  if (!response || response.type === 'opaque' || response.type === 'opaqueredirect') {
    return response;
  }
  // One that carries the headers already goes out as it is: the browser keeps the compiled code
  // of a script with its stored response, and a rebuilt response would lose it.
  if (isolated(response.headers)) return response;
  const headers = new Headers(response.headers);
  // A stored body is already decoded: its old encoding and length no longer describe it.
  if (headers.has('Content-Encoding')) {
    headers.delete('Content-Encoding');
    headers.delete('Content-Length');
  }
  for (const [name, value] of Object.entries(ISOLATION_HEADERS)) headers.set(name, value);
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}

// A new worker waits until every window of the old build has closed (no skipWaiting): a running
// app never has its files swapped under it, and the next start runs the new build. The very first
// worker takes the open page at once, so files it loads later are there offline too.
workbox.core.clientsClaim();
workbox.precaching.cleanupOutdatedCaches();
workbox.precaching.addPlugins([
  // Videos are read in ranges.
  new workbox.rangeRequests.RangeRequestsPlugin(),
  { handlerWillRespond: async ({ response }) => withIsolationHeaders(response) },
]);
workbox.precaching.precacheAndRoute(self.__WB_MANIFEST);
// Every address inside the app is the one page; its routes are drawn in the page.
workbox.routing.registerRoute(
  new workbox.routing.NavigationRoute(workbox.precaching.createHandlerBoundToURL('/index.html')),
);
