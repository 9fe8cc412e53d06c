// Draws the stack inside the app column: one layer per route, pages fading, sheets sliding up over
// a barrier.
import type { CSSProperties, ReactNode } from 'react';
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { appColumnLayer } from './app_column';
import { NavigatorContext, RouteContext } from './navigator_context';
import { activeRouteIndex, useEscapeClosesTop, useFocusFollowsTop } from './navigator_focus';
import type { AppRoute } from './navigator_routes';
import { type AppNavigator, appNavigator } from './navigator_stack';

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

function RouteView({
  route,
  hidden,
  covered,
  nav,
  zIndex,
  layerRef,
}: {
  route: AppRoute;
  hidden: boolean;
  /** Under the top route (or fading away): out of reach of pointer, keyboard and screen reader. */
  covered: boolean;
  nav: AppNavigator;
  zIndex: number;
  layerRef: (el: HTMLDivElement | null) => void;
}) {
  const [shown, setShown] = useState(route.fadeMs === 0);
  useEffect(() => {
    if (route.fadeMs === 0) return;
    const raf = requestAnimationFrame(() => setShown(true));
    const t = setTimeout(() => nav.markEntered(route), route.fadeMs);
    return () => {
      cancelAnimationFrame(raf);
      clearTimeout(t);
    };
  }, [route, nav]);
  const visible = shown && route.phase === 'in';
  const duration = route.phase === 'out' ? route.reverseFadeMs : route.fadeMs;
  const common: CSSProperties = {
    ...layer,
    zIndex,
    visibility: hidden ? 'hidden' : 'visible',
    pointerEvents: route.phase === 'out' ? 'none' : undefined,
    outline: 'none',
  };
  const layerProps = { ref: layerRef, tabIndex: -1, inert: covered };
  const content = <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>;
  if (route.kind === 'sheet') {
    const s = route.sheet ?? {};
    return (
      <div style={common} data-testid="route-sheet" data-route-name={route.name} {...layerProps}>
        <div
          data-testid="sheet-barrier"
          onClick={() => s.barrierDismissible !== false && nav.popRoute(route)}
          style={{
            ...layer,
            background: s.barrierColor ?? 'rgba(0,0,0,0.54)',
            opacity: visible ? 1 : 0,
            transition: `opacity ${duration}ms linear`,
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            maxHeight: s.isScrollControlled ? '100%' : '56.25%',
            overflowY: 'auto',
            background: s.backgroundColor ?? 'transparent',
            transform: visible ? 'translateY(0)' : 'translateY(100%)',
            transition: `transform ${duration}ms cubic-bezier(0.2, 0, 0, 1)`,
          }}
        >
          {content}
        </div>
      </div>
    );
  }
  return (
    <div
      // An entering page starts from a trace of opacity rather than none: the browser counts what
      // it paints at 0 as never painted, so the start page would have no largest paint.
      style={{
        ...common,
        opacity: visible ? 1 : route.phase === 'out' ? 0 : 0.01,
        transition: `opacity ${duration}ms linear`,
      }}
      data-testid="route-page"
      data-route-name={route.name}
      {...layerProps}
    >
      {content}
    </div>
  );
}

/**
 * The stack as React state rather than a synchronous store: a store's every change is drawn, and
 * the new page's effects (its first reads) run, inside the task that made it. A change made through
 * `deferDrawing` is drawn as a transition, in slices, while the current page stays drawn and live;
 * whichever way, the host ends on the stack's last state.
 */
function useRoutes(nav: AppNavigator): readonly AppRoute[] {
  const [routes, setRoutes] = useState(nav.getSnapshot);
  useLayoutEffect(() => {
    const follow = () => {
      const next = nav.getSnapshot();
      if (nav.drawingDeferred) startTransition(() => setRoutes(next));
      else setRoutes(next);
    };
    // A change made between the first render and this subscription.
    follow();
    return nav.subscribe(follow);
  }, [nav]);
  return routes;
}

/** Draws the stack. Every route stays mounted; routes under a fully shown opaque route are hidden. */
export function NavigatorHost({
  nav = appNavigator,
  bindHistory = true,
  children,
}: {
  nav?: AppNavigator;
  bindHistory?: boolean;
  children?: ReactNode;
}) {
  const routes = useRoutes(nav);
  useEffect(() => (bindHistory ? nav.bindHistory() : undefined), [nav, bindHistory]);
  const hostRef = useRef<HTMLDivElement>(null);
  const layers = useRef(new Map<number, HTMLDivElement>());
  let coverIndex = -1;
  routes.forEach((r, i) => {
    if (r.opaque && r.entered && r.phase === 'in') coverIndex = i;
  });
  const activeIndex = activeRouteIndex(routes);
  useFocusFollowsTop(routes[activeIndex], layers);
  useEscapeClosesTop(nav, hostRef);

  return (
    <NavigatorContext.Provider value={nav}>
      <div ref={hostRef} style={{ ...appColumnLayer, overflow: 'hidden' }} data-testid="navigator">
        {routes.map((r, i) => (
          <RouteView
            key={r.id}
            route={r}
            nav={nav}
            zIndex={i + 1}
            hidden={i < coverIndex}
            covered={i !== activeIndex}
            layerRef={(el) => {
              if (el) layers.current.set(r.id, el);
              else layers.current.delete(r.id);
            }}
          />
        ))}
      </div>
      {children}
    </NavigatorContext.Provider>
  );
}
