// How a screen finds its navigator and its own route, and hears what happens around that route.
import { createContext, useContext, useEffect, useRef } from 'react';

import type { AppRoute, RouteAware } from './navigator_routes';
import { routeObserver } from './navigator_routes';
import { type AppNavigator, appNavigator } from './navigator_stack';

export const NavigatorContext = createContext<AppNavigator>(appNavigator);
export const RouteContext = createContext<AppRoute | undefined>(undefined);

export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}

export function useCurrentRoute(): AppRoute | undefined {
  return useContext(RouteContext);
}

/** Subscribes the component to push/pop events around its own route. */
export function useRouteAware(aware: RouteAware): void {
  const route = useCurrentRoute();
  const ref = useRef(aware);
  ref.current = aware;
  useEffect(() => {
    if (!route) return;
    return routeObserver.subscribe(route, {
      didPush: () => ref.current.didPush?.(),
      didPushNext: () => ref.current.didPushNext?.(),
      didPopNext: () => ref.current.didPopNext?.(),
      didPop: () => ref.current.didPop?.(),
    });
  }, [route]);
}

/**
 * While the component is shown, Escape closes its route as the phone's back button does: for a
 * dialog that a tap beside it leaves open.
 */
export function useEscapeGoesBack(): void {
  const route = useCurrentRoute();
  useEffect(() => {
    if (!route) return;
    route.escapeGoesBack = true;
    return () => {
      route.escapeGoesBack = false;
    };
  }, [route]);
}
