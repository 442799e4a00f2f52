// The web build's offline worker. The export step puts the Workbox runtime in front of this file
// and fills in the list of files to keep, each with the hash of its content.
//
// Stored answers go out as they were stored: the page needs no header of its own (no
// cross-origin isolation), and the browser keeps a script's compiled code with its stored
// response, which a rebuilt response would lose.

// A new worker waits until every window of the old build has closed (no skipWaiting): a running
// app never has its files swapped under it, and the next start runs the new build. The very first
// worker takes the open page at once, so files it loads later are there offline too.
workbox.core.clientsClaim();
workbox.precaching.cleanupOutdatedCaches();
workbox.precaching.addPlugins([
  // Videos are read in ranges.
  new workbox.rangeRequests.RangeRequestsPlugin(),
]);
workbox.precaching.precacheAndRoute(self.__WB_MANIFEST);
// Every address inside the app is the one page; its routes are drawn in the page.
workbox.routing.registerRoute(
  new workbox.routing.NavigationRoute(workbox.precaching.createHandlerBoundToURL('/index.html')),
);
