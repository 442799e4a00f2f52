import type { NavigationState } from '@react-navigation/native';

import type { AnalyticsObserver } from '../platform/analytics/analytics_observer';
import { routeRemoved } from './screen_context';

/**
 * Follows the navigator's state: releases whoever waits for a route that left the stack, and
 * reports the focused page route to analytics when it changed.
 */
export function createStateChangeHandler(observer: AnalyticsObserver) {
  let keys = new Set<string>();
  return (state: NavigationState | undefined): void => {
    const now = new Set(state?.routes.map((route) => route.key) ?? []);
    for (const key of keys) if (!now.has(key)) routeRemoved(key);
    keys = now;
    const focused = state?.routes[state.index];
    observer.didChangeRoute(focused?.name, focused?.key);
  };
}
