import { registerRootComponent } from 'expo';

import { loadInSteps } from './lib/load_in_steps';
import { createAnalyticsClient } from './platform/analytics/analytics';
import { analytics } from './platform/analytics/analytics_observer';
import { startAnalytics } from './platform/analytics/analytics_start';
import { holdLaunchScreen } from './platform/launch_screen/launch_screen';
import { startNotificationTapHandling } from './utilities/push_helper';
import { StorageHelper } from './utilities/storage_helper';
import { AppLoader } from './widgets/app_loader.widget';
import { OneTab } from './widgets/one_tab.widget';

/**
 * The app's start, in order. This file and what it imports are the whole first script, kept to
 * what must happen before the first screen; everything else loads in its own file meanwhile.
 *
 * 1. The launch screen is held: left alone it would go with the first view, the root's plain
 *    teal, and the logo would blink out and back. The splash screen lets it go.
 * 2. The database starts opening and the name is read as soon as it is open: the splash needs
 *    the name to choose the next screen, and on a slow phone opening takes longer than loading
 *    the screens, so it must not wait for them.
 * 3. Analytics start; the root waits for them at most a second, so a native call that hangs
 *    cannot hold the launch screen; a late client still takes over, a failure leaves the app
 *    without analytics.
 * 4. Reminder taps are listened for before any screen exists, so the tap that launched the app
 *    still opens its goal once the list can navigate.
 * 5. The root view is registered over the page's splash, inside the one-tab guard: on the web
 *    the database is this tab's only while no other tab holds it, and a second tab can take
 *    the app over. The root view's file (`kelvora_steps.ts`) holds the root and every screen;
 *    it is evaluated one part at a time, largest libraries first, so the database's replies
 *    get their turns in between.
 */
export function main(): void {
  holdLaunchScreen();
  new StorageHelper().readEarly('name');
  const ready = startAnalytics(analytics, createAnalyticsClient);
  startNotificationTapHandling();
  registerRootComponent(() => (
    <OneTab>
      <AppLoader load={loadRoot} props={{ ready }} />
    </OneTab>
  ));
}

const loadRoot = () =>
  import('./kelvora_steps').then(async ({ evaluationSteps, rootView }) => ({
    default: await loadInSteps(evaluationSteps, rootView),
  }));
