import { registerRootComponent } from 'expo';

import { createAnalyticsClient } from './platform/analytics/analytics';
import { analytics } from './platform/analytics/analytics_observer';
import { holdLaunchScreen } from './platform/launch_screen/launch_screen';
import { startNotificationTapHandling } from './utilities/push_helper';
import { loadInSteps } from './utilities/load_in_steps';
import { StorageHelper } from './utilities/storage_helper';
import { AppLoader } from './widgets/app_loader.widget';
import { OneTab } from './widgets/one_tab.widget';

// The start-up code is kept to what comes before the first screen: the root view and every
// screen load in their own file while the page's splash is up and the database opens, and
// are evaluated a part at a time so the database gets its turns.
const loadKelvora = () =>
  import('./kelvora_steps').then(async ({ evaluationSteps, rootView }) => ({
    default: await loadInSteps(evaluationSteps, rootView),
  }));

/**
 * Starts analytics, then shows the root. A failing analytics start never keeps the app from
 * starting. Reminder taps are listened for from the very start, so a tap that launched the app
 * still opens its goal. The phone's launch screen stays up until the splash screen has drawn.
 * The database starts opening at once, and the name is read as soon as it is open, while the
 * rest of the app loads. On the web the app runs in one tab at a time.
 */
export function main(): void {
  holdLaunchScreen();
  new StorageHelper().readNameEarly();
  const ready = createAnalyticsClient()
    .then((client) => analytics.use(client))
    .catch((error: unknown) => {
      console.log(`Analytics disabled: ${String(error)}`);
    });
  startNotificationTapHandling();
  registerRootComponent(() => (
    <OneTab>
      <AppLoader load={loadKelvora} props={{ ready }} />
    </OneTab>
  ));
}
