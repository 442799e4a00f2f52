import type { AnalyticsClient } from './analytics.port';

/** Used where no Firebase project is configured (web, tests, unconfigured builds). */
export class ConsoleAnalytics implements AnalyticsClient {
  readonly events: string[] = [];
  readonly screens: string[] = [];

  constructor(private readonly _echo = process.env.NODE_ENV !== 'test') {}

  async logEvent(name: string): Promise<void> {
    this.events.push(name);
    if (this._echo) console.log(`[analytics] event ${name}`);
  }

  async logScreenView(routeName: string): Promise<void> {
    this.screens.push(routeName);
    if (this._echo) console.log(`[analytics] screen ${routeName}`);
  }
}
