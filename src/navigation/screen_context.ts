import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RouteArgs, RouteName, RouteParams } from './routes';

/**
 * What an operation needs of the screen it was started from: navigation by route name, with
 * push-and-wait for routes that hand back a result or whose closing matters to the caller.
 */
export interface ScreenContext {
  push<R extends RouteName>(route: R, ...args: RouteArgs<R>): void;
  /** Pushes `route` and resolves with its result (or undefined) once it has been closed. */
  pushAndWait<R extends RouteName, T = unknown>(
    route: R,
    ...args: RouteArgs<R>
  ): Promise<T | undefined>;
  replace<R extends RouteName>(route: R, ...args: RouteArgs<R>): void;
  /** Closes the top route, handing `result` to whoever waits for it. */
  pop(result?: unknown): void;
}

type StackNavigation = NativeStackNavigationProp<RouteParams>;

interface Waiter {
  resolve(result: unknown): void;
  result: unknown;
}

/** Waiters by the key of the route they wait for. */
const waiters = new Map<string, Waiter>();

/** Called by the navigator when a route leaves the stack: releases whoever waited for it. */
export function routeRemoved(routeKey: string): void {
  const waiter = waiters.get(routeKey);
  if (!waiter) return;
  waiters.delete(routeKey);
  waiter.resolve(waiter.result);
}

export function screenContextOf(
  navigation: StackNavigation,
  currentRouteKey?: string,
): ScreenContext {
  const nav = navigation as unknown as {
    push(route: string, params?: unknown): void;
    replace(route: string, params?: unknown): void;
    goBack(): void;
    canGoBack(): boolean;
    getState(): { routes: { key: string; name: string }[]; index: number };
  };
  return {
    push: (route, ...args) => nav.push(route, args[0]),
    pushAndWait: <R extends RouteName, T = unknown>(route: R, ...args: RouteArgs<R>) => {
      nav.push(route, args[0]);
      const state = nav.getState();
      const pushed = state.routes[state.routes.length - 1];
      return new Promise<T | undefined>((resolve) => {
        waiters.set(pushed.key, {
          resolve: (value) => resolve(value as T | undefined),
          result: undefined,
        });
      });
    },
    replace: (route, ...args) => nav.replace(route, args[0]),
    pop: (result?: unknown) => {
      const state = nav.getState();
      const top = currentRouteKey ?? state.routes[state.index]?.key;
      const waiter = top ? waiters.get(top) : undefined;
      if (waiter) waiter.result = result;
      if (nav.canGoBack()) nav.goBack();
    },
  };
}

/** The context of the screen this hook is called from. */
export function useScreenContext(): ScreenContext {
  const navigation = useNavigation<StackNavigation>();
  const { key } = useRoute();
  return useMemo(() => screenContextOf(navigation, key), [navigation, key]);
}
