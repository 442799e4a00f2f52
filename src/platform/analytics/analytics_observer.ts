import { ConsoleAnalytics } from './analytics.console';
import type { AnalyticsClient } from './analytics.port';

/**
 * The one analytics client of the process, behind a facade that is usable at once: until the
 * real client is ready, calls go to the console sink. Failures are logged and swallowed, so
 * analytics never blocks or breaks a screen.
 */
export class Analytics implements AnalyticsClient {
  private _client: AnalyticsClient = new ConsoleAnalytics();

  use(client: AnalyticsClient): void {
    this._client = client;
  }

  get client(): AnalyticsClient {
    return this._client;
  }

  logEvent(name: string): Promise<void> {
    return this._client.logEvent(name).catch((error: unknown) => {
      console.log(`analytics event ${name} failed: ${String(error)}`);
    });
  }

  logScreenView(routeName: string): Promise<void> {
    return this._client.logScreenView(routeName).catch((error: unknown) => {
      console.log(`analytics screen view ${routeName} failed: ${String(error)}`);
    });
  }
}

export const analytics = new Analytics();

/**
 * Reports page routes as screen views. Fed by the navigation container's state changes: a
 * push, a replace and a pop that reveals a page route each change the focused page route.
 * Dialogs live outside the navigator, so they never report.
 */
export class AnalyticsObserver {
  private _lastReported: string | undefined;

  constructor(readonly analytics: Analytics) {}

  /** Called with the focused route's name and key after every navigation state change. */
  didChangeRoute(name: string | undefined, key: string | undefined): void {
    if (!name || key === this._lastReported) return;
    this._lastReported = key;
    void this.analytics.logScreenView(name);
  }
}

export const analyticsObserver = new AnalyticsObserver(analytics);
