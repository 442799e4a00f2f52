import Constants from 'expo-constants';

import { ConsoleAnalytics } from './analytics.console';
import type { AnalyticsClient } from './analytics.port';

/**
 * Firebase Analytics when the build was made with Firebase configuration files; otherwise, or
 * when Firebase cannot start, the console sink. Starting without analytics beats not starting.
 */
export async function createAnalyticsClient(): Promise<AnalyticsClient> {
  const configured = Constants.expoConfig?.extra?.firebaseConfigured === true;
  if (!configured) return new ConsoleAnalytics();
  try {
    const { FirebaseAnalytics } = await import('./analytics.firebase');
    return await FirebaseAnalytics.create();
  } catch (error) {
    console.log(`Analytics disabled: Firebase could not be initialised (${String(error)})`);
    return new ConsoleAnalytics();
  }
}
