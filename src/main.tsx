import { registerRootComponent } from 'expo';

import { Kelvora } from './kelvora';
import { createAnalyticsClient } from './platform/analytics/analytics';
import { analytics } from './platform/analytics/analytics_observer';
import { holdLaunchScreen } from './platform/launch_screen/launch_screen';
import { startNotificationTapHandling } from './utilities/push_helper';

/**
 * Starts analytics, then shows the root. A failing analytics start never keeps the app from
 * starting. Reminder taps are listened for from the very start, so a tap that launched the app
 * still opens its goal. The phone's launch screen stays up until the splash screen has drawn.
 */
export function main(): void {
  holdLaunchScreen();
  const ready = createAnalyticsClient()
    .then((client) => analytics.use(client))
    .catch((error: unknown) => {
      console.log(`Analytics disabled: ${String(error)}`);
    });
  startNotificationTapHandling();
  registerRootComponent(() => <Kelvora ready={ready} />);
}
