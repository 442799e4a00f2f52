/** Where expo-sqlite keeps the start of its worker that it schedules as it is loaded. */
const WORKER_START = Symbol.for('expo-sqlite.webWorkerStart');

/**
 * expo-sqlite starts its worker a turn after it is loaded, and the worker downloads the engine
 * (300 KB of wasm) at once, before any file is asked for. A first visit asks for none until its
 * first page is drawn, and over a phone's slow link that download would hold back the page's
 * own files. Called in the turn the library was loaded in, this calls the scheduled start off:
 * the worker starts with the first open instead. A page the offline worker served is a later
 * visit's, whose file is there to be read at once: its engine starts as early as ever.
 */
export function holdEngineBack(): void {
  if (typeof navigator !== 'undefined' && navigator.serviceWorker?.controller) return;
  const globals = globalThis as unknown as Record<
    symbol,
    ReturnType<typeof setTimeout> | undefined
  >;
  const scheduled = globals[WORKER_START];
  if (scheduled === undefined) return;
  clearTimeout(scheduled);
  delete globals[WORKER_START];
}
