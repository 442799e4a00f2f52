/** Where screen views and named events go. Implementations never throw into the app. */
export interface AnalyticsClient {
  logEvent(name: string): Promise<void>;
  logScreenView(routeName: string): Promise<void>;
}
