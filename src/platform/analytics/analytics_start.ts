import type { Analytics } from './analytics_observer';
import type { AnalyticsClient } from './analytics.port';

/** How long start-up waits for the analytics client before it shows the app without it. */
export const ANALYTICS_START_BOUND_MS = 1000;

/**
 * Puts the client that `create` makes in use once it is ready. The promise settles when that
 * has happened or `boundMs` has passed, whichever comes first, and never rejects: a native call
 * that hangs must not hold the launch screen. Until a late client arrives, events go to the
 * console sink; from then on, to that client.
 */
export function startAnalytics(
  analytics: Analytics,
  create: () => Promise<AnalyticsClient>,
  boundMs: number = ANALYTICS_START_BOUND_MS,
): Promise<void> {
  const started = create()
    .then((client) => analytics.use(client))
    .catch((error: unknown) => {
      console.log(`Analytics disabled: ${String(error)}`);
    });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      console.log(`Analytics not ready after ${boundMs} ms: the app starts without waiting`);
      resolve();
    }, boundMs);
  });
  return Promise.race([started, bound]).finally(() => clearTimeout(timer));
}
