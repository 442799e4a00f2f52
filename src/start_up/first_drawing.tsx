import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { SplashView } from '../screens/splash/splash.screen';
import { AppLoader } from '../widgets/app_loader.widget';
import { OneTab } from '../widgets/one_tab.widget';

/** What the root view is given: the analytics' start, which it waits for at most a while. */
interface RootProps {
  readonly ready: Promise<void>;
}

/**
 * Draws the splash, inside the one-tab guard, and the root view in its place once `loadRoot`
 * has it. A file of its own: React's renderer is most of it, and the first script, which starts
 * the database, runs without it.
 */
export function drawFirstScreen(
  loadRoot: () => Promise<{ default: ComponentType<RootProps> }>,
  props: RootProps,
): void {
  registerRootComponent(() => (
    <OneTab>
      <AppLoader load={loadRoot} props={props} fallback={<SplashView />} />
    </OneTab>
  ));
}
