import { getApp } from '@react-native-firebase/app';
import {
  getAnalytics,
  logEvent,
  logScreenView,
  setAnalyticsCollectionEnabled,
  type Analytics,
} from '@react-native-firebase/analytics';

import type { AnalyticsClient } from './analytics.port';

/** Thin adapter over Firebase Analytics; reached only from the native analytics factory. */
export class FirebaseAnalytics implements AnalyticsClient {
  private constructor(private readonly _analytics: Analytics) {}

  static async create(): Promise<FirebaseAnalytics> {
    const analytics = getAnalytics(getApp());
    await setAnalyticsCollectionEnabled(analytics, true);
    return new FirebaseAnalytics(analytics);
  }

  async logEvent(name: string): Promise<void> {
    await logEvent(this._analytics, name);
  }

  async logScreenView(routeName: string): Promise<void> {
    await logScreenView(this._analytics, { screen_name: routeName, screen_class: routeName });
  }
}
