import { ConsoleAnalytics } from './analytics.console';
import type { AnalyticsClient } from './analytics.port';

/** The web build has no Firebase: events go to the console. */
export async function createAnalyticsClient(): Promise<AnalyticsClient> {
  return new ConsoleAnalytics();
}
