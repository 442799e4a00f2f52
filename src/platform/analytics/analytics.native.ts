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
    // Required here so a build without Firebase never loads its native module.
    const { FirebaseAnalytics } =
      require('./analytics.firebase') as typeof import('./analytics.firebase');
    return await FirebaseAnalytics.create();
  } catch (error) {
    console.log(`Analytics disabled: Firebase could not be initialised (${String(error)})`);
    return new ConsoleAnalytics();
  }
}
