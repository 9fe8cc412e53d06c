// Keyboard and screen-reader reach: only the top route is live (the rest are inert), it owns the
// focus, and Escape closes it when a tap beside it would.
import type { RefObject } from 'react';
import { useEffect, useRef } from 'react';

import { afterNextFrame } from './next_frame';
import type { AppRoute } from './navigator_routes';
import { isDismissible } from './navigator_routes';
import type { AppNavigator } from './navigator_stack';

/** The index of the route that is live: the last one neither popped nor fading away; -1 if none. */
export function activeRouteIndex(routes: readonly AppRoute[]): number {
  let activeIndex = -1;
  routes.forEach((r, i) => {
    if (r.phase === 'in' && !r.popped) activeIndex = i;
  });
  return activeIndex;
}

/**
 * A new top route takes the focus (unless something in it already has it), and when a route closes,
 * the control that opened it gets it back.
 */
export function useFocusFollowsTop(
  active: AppRoute | undefined,
  layers: RefObject<Map<number, HTMLDivElement>>,
): void {
  const lastActive = useRef<AppRoute | undefined>(undefined);
  useEffect(() => {
    const prev = lastActive.current;
    lastActive.current = active;
    if (!active || prev === active) return;
    const opener = prev?.popped ? prev.opener : undefined;
    // Once the route's first frame is drawn: focusing lays the page out, which the frame does
    // anyway, while in the commit it would lay the whole new page out a second time inside the
    // task that drew it. By then another route may be on top, or the page may have focused a
    // field of its own.
    afterNextFrame(() => {
      if (lastActive.current !== active) return;
      const layer = layers.current.get(active.id);
      if (!layer?.isConnected) return;
      if (opener instanceof HTMLElement && opener.isConnected && layer.contains(opener)) {
        opener.focus({ preventScroll: true });
      } else if (!layer.contains(document.activeElement)) {
        layer.focus({ preventScroll: true });
      }
    });
  }, [active, layers]);
}

/** Escape closes the top route when a tap beside it would. */
export function useEscapeClosesTop(nav: AppNavigator, hostRef: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
      // A dialog drawn outside the stack (a confirmation) handles its own Escape.
      const t = e.target;
      if (t instanceof Node && t !== document.body && !hostRef.current?.contains(t)) return;
      const top = nav.top();
      if (!top || !isDismissible(top) || !nav.canPop()) return;
      e.preventDefault();
      nav.popRoute(top);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [nav, hostRef]);
}
