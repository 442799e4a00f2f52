import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { ConsoleAnalytics } from './analytics.console';
import type { AnalyticsClient } from './analytics.port';

/**
 * Firebase Analytics when this platform's build was made with its Firebase configuration file;
 * otherwise, or when Firebase cannot start, the console sink. Starting without analytics beats
 * not starting.
 */
export async function createAnalyticsClient(): Promise<AnalyticsClient> {
  const configured: unknown = Constants.expoConfig?.extra?.firebaseConfigured?.[Platform.OS];
  if (configured !== true) return new ConsoleAnalytics();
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
