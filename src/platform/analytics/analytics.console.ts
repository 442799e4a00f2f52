import type { AnalyticsClient } from './analytics.port';

/**
 * Used where no Firebase project is configured (web, tests, unconfigured builds). A quiet sink
 * (tests) records what it was given instead of printing it.
 */
export class ConsoleAnalytics implements AnalyticsClient {
  readonly events: string[] = [];
  readonly screens: string[] = [];

  constructor(private readonly _echo = process.env.NODE_ENV !== 'test') {}

  async logEvent(name: string): Promise<void> {
    if (this._echo) console.log(`[analytics] event ${name}`);
    else this.events.push(name);
  }

  async logScreenView(routeName: string): Promise<void> {
    if (this._echo) console.log(`[analytics] screen ${routeName}`);
    else this.screens.push(routeName);
  }
}
