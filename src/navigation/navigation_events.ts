import type { NavigationState } from '@react-navigation/native';

import { afterNextPaint } from '../lib/after_next_paint';
import { markFirstScreenShown } from '../lib/start_moments';
import type { AnalyticsObserver } from '../platform/analytics/analytics_observer';
import { markTime } from '../platform/timing';
import { routeRemoved } from './screen_context';

/**
 * Named on the timeline once the first screen after the splash has drawn: the exported page
 * stores the build for offline use only then, so that it does not compete with that screen.
 */
export const FIRST_SCREEN_MARK = 'app:first-screen';

/**
 * Follows the navigator's state: releases whoever waits for a route that left the stack,
 * reports the focused page route to analytics when it changed, and marks the first screen.
 */
export function createStateChangeHandler(observer: AnalyticsObserver) {
  let keys = new Set<string>();
  let firstScreenMarked = false;
  return (state: NavigationState | undefined): void => {
    const now = new Set(state?.routes.map((route) => route.key) ?? []);
    for (const key of keys) if (!now.has(key)) routeRemoved(key);
    keys = now;
    const focused = state?.routes[state.index];
    observer.didChangeRoute(focused?.name, focused?.key);
    if (!firstScreenMarked && focused && focused.name !== '/') {
      firstScreenMarked = true;
      afterNextPaint(() => {
        markTime(FIRST_SCREEN_MARK);
        markFirstScreenShown();
      });
    }
  };
}
