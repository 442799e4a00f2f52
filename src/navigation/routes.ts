import type { Goal, GoalDetailArgument } from '../domain/goal';

/** Every named route and the argument it takes. */
export type RouteParams = {
  '/': undefined;
  '/login': undefined;
  '/onboarding': undefined;
  '/goals_list': undefined;
  '/goals_details': GoalDetailArgument;
  '/add_goal': undefined;
  '/goal_stats': Goal;
};

export type RouteName = keyof RouteParams;

/** Routes whose argument may be left out. */
export type RouteWithoutParams = {
  [R in RouteName]: RouteParams[R] extends undefined ? R : never;
}[RouteName];

export type RouteArgs<R extends RouteName> = RouteParams[R] extends undefined
  ? []
  : [params: RouteParams[R]];
