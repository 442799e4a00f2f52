import { registerRootComponent } from 'expo';

import { Kelvora } from './kelvora';
import { createAnalyticsClient } from './platform/analytics/analytics';
import { analytics } from './platform/analytics/analytics_observer';

/** Starts analytics, then shows the root; a failing analytics start never keeps the app from starting. */
export function main(): void {
  const ready = createAnalyticsClient()
    .then((client) => analytics.use(client))
    .catch((error: unknown) => {
      console.log(`Analytics disabled: ${String(error)}`);
    });
  registerRootComponent(() => <Kelvora ready={ready} />);
}
