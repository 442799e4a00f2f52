import { registerRootComponent } from 'expo';

import { Kelvora } from './kelvora';
import { createAnalyticsClient } from './platform/analytics/analytics';
import { analytics } from './platform/analytics/analytics_observer';
import { startNotificationTapHandling } from './utilities/push_helper';

/**
 * Starts analytics, then shows the root. A failing analytics start never keeps the app from
 * starting. Reminder taps are listened for from the very start, so a tap that launched the app
 * still opens its goal.
 */
export function main(): void {
  const ready = createAnalyticsClient()
    .then((client) => analytics.use(client))
    .catch((error: unknown) => {
      console.log(`Analytics disabled: ${String(error)}`);
    });
  startNotificationTapHandling();
  registerRootComponent(() => <Kelvora ready={ready} />);
}
