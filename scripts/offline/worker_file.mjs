/** Where the exported build's offline worker is served, at the root so that it covers the app. */
export const WORKER_FILE = 'service_worker.js';
