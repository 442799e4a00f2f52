import type { ComponentType } from 'react';
import { useState } from 'react';

import type { RouteName } from '../navigation/routes';
import type { FirstRoute } from '../screens/splash/first_route';
import { SplashScreen } from '../screens/splash/splash.screen';
import { StorageHelper } from '../utilities/storage_helper';

/** A screen of the route table. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen is typed by its own route's props
export type Screen = ComponentType<any>;

/**
 * When a route's screen file is evaluated:
 * - `drawn`: with the first drawing, which draws it before the navigator exists (the splash);
 * - `first`: during the splash's 2 seconds, one step each, since a first route draws it;
 * - `later`: once the first screen is shown, in the background; the splash's 2 seconds are for
 *   what the first screen needs, and a route is rarely opened that soon.
 */
export type Shown = 'drawn' | 'first' | 'later';

/** A route's screen, looked up (and its file evaluated) when the navigator first needs it. */
export interface Route<S extends Shown = Shown> {
  readonly shown: S;
  readonly screen: () => Screen;
}

/** The root (`'/'`) is the splash; the routes it may leave for must be ready by then. */
type ShownFor<R extends RouteName> = R extends '/'
  ? 'drawn'
  : R extends FirstRoute
    ? 'first'
    : 'first' | 'later';

function route<S extends Shown>(shown: S, load: () => Screen): Route<S> {
  let screen: Screen | undefined;
  return { shown, screen: () => (screen ??= load()) };
}

/**
 * Every screen of the app, by route name. The start-up's steps are made from this table: a new
 * screen is one entry here (a plain require, so that it stays in the root view's file), and its
 * folder.
 */
export const routeTable: { readonly [R in RouteName]: Route<ShownFor<R>> } = {
  '/': route('drawn', () => SplashScreen),
  '/goals_list': route(
    'first',
    () =>
      (
        require('../screens/goals_list/goals_list.screen') as typeof import('../screens/goals_list/goals_list.screen')
      ).GoalsListScreen,
  ),
  '/onboarding': route(
    'first',
    () =>
      (
        require('../screens/onboarding/onboarding.screen') as typeof import('../screens/onboarding/onboarding.screen')
      ).OnboardingScreen,
  ),
  '/login': route('later', () => {
    const { LoginScreen } =
      require('../screens/login/login.screen') as typeof import('../screens/login/login.screen');
    // The login route starts opening the database before its screen is built, in case nothing
    // has yet (the splash normally has).
    return function LoginRoute(props: Parameters<typeof LoginScreen>[0]) {
      useState(() => new StorageHelper());
      return <LoginScreen {...props} />;
    };
  }),
  '/goals_details': route(
    'later',
    () =>
      (
        require('../screens/goal_details/goal_details.screen') as typeof import('../screens/goal_details/goal_details.screen')
      ).GoalsDetailsScreen,
  ),
  '/add_goal': route(
    'later',
    () =>
      (
        require('../screens/add_goal/add_goal.screen') as typeof import('../screens/add_goal/add_goal.screen')
      ).AddGoalScreen,
  ),
  '/goal_stats': route(
    'later',
    () =>
      (
        require('../screens/goal_stats/goal_stats.screen') as typeof import('../screens/goal_stats/goal_stats.screen')
      ).GoalStatsScreen,
  ),
};

/** The screens shown `shown`, in the table's order, each as a step that evaluates its file. */
export function screenSteps(shown: Shown): readonly (() => unknown)[] {
  return Object.values<Route>(routeTable)
    .filter((entry) => entry.shown === shown)
    .map((entry) => entry.screen);
}
