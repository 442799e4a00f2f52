import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';

import type { RouteParams } from './routes';

/**
 * The browser's history follows the navigator, so the browser's back (and Android Chrome's back
 * gesture) does what the system back does on a phone: it pops the top screen, and from the
 * bottom screen it leaves the app. The address names the shown route and nothing more: route
 * arguments (the very goal objects the screens share) stay in memory. An address is never read
 * back: every page load starts at the splash screen, which chooses the first route itself.
 */
export const webLinking: LinkingOptions<RouteParams> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => findFocusedRoute(state)?.name ?? '/',
};
