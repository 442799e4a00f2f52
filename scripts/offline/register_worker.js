// Put into the exported page (never the dev server's). Registers the offline worker once the page
// has loaded, so that storing the build does not compete with the app's start. An app started
// from the home screen also asks to keep its storage: the browser holds the user's only copy of
// their goals, and may otherwise clear it when the device runs short of space.
(function () {
  if (!('serviceWorker' in navigator)) return;
  addEventListener('load', function () {
    navigator.serviceWorker
      .register('/service_worker.js', { updateViaCache: 'none' })
      .catch(function (error) {
        console.warn('Offline use is unavailable: ' + error);
      });
    var installed = matchMedia('(display-mode: standalone)').matches;
    if (installed && navigator.storage && navigator.storage.persist) {
      navigator.storage.persist().catch(function () {});
    }
  });
})();
