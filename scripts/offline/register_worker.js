// Put into the exported page (never the dev server's). Registers the offline worker once the app's
// first screen has drawn (the app marks that moment on the performance timeline), so that
// storing the build, some megabytes, does not compete with that screen's own files. A page that
// never gets there still registers a while after it has loaded. An app started from the home
// screen also asks to keep its storage: the browser holds the user's only copy of their goals,
// and may otherwise clear it when the device runs short of space. Where the browser has no
// worker or refuses it, the app is told (a flag and an event), and says so once to the user.
(function (global) {
  function unavailable(reason) {
    console.warn('Offline use is unavailable: ' + reason);
    global.kelvoraOfflineUnavailable = true;
    if (typeof global.dispatchEvent === 'function') {
      global.dispatchEvent(new Event('kelvora:offline-unavailable'));
    }
  }
  if (!('serviceWorker' in navigator)) {
    unavailable('this browser has no service workers');
    return;
  }
  var FIRST_SCREEN_MARK = 'app:first-screen';
  var LATEST_AFTER_LOAD_MS = 10000;
  var registered = false;
  function register() {
    if (registered) return;
    registered = true;
    navigator.serviceWorker
      .register('/service_worker.js', { updateViaCache: 'none' })
      .catch(unavailable);
  }
  if (typeof PerformanceObserver === 'function') {
    new PerformanceObserver(function (list, observer) {
      if (list.getEntriesByName(FIRST_SCREEN_MARK).length === 0) return;
      observer.disconnect();
      register();
    }).observe({ type: 'mark', buffered: true });
  }
  addEventListener('load', function () {
    setTimeout(register, LATEST_AFTER_LOAD_MS);
    var installed = matchMedia('(display-mode: standalone)').matches;
    if (installed && navigator.storage && navigator.storage.persist) {
      navigator.storage.persist().catch(function () {});
    }
  });
})(this);
