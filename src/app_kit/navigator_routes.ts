// What a route is: its options, its state on the stack, and the observer that tells the screens in
// it when routes are pushed over or popped off it.
import type { ReactElement } from 'react';

type RouteKind = 'page' | 'sheet';

export interface RouteOptions {
  name?: string;
  /** Fade-in duration; also the fade-out duration unless reverseFadeMs is given. */
  fadeMs?: number;
  reverseFadeMs?: number;
  /** An opaque route hides (but keeps mounted) the routes below it once it has faded in. */
  opaque?: boolean;
  kind?: RouteKind;
  /** A page route that Escape closes, like a tap beside it (a picker dialog). */
  dismissible?: boolean;
}

export interface SheetOptions {
  isScrollControlled?: boolean;
  backgroundColor?: string;
  enableDrag?: boolean;
  barrierDismissible?: boolean;
  barrierColor?: string;
}

export interface AppRoute {
  readonly id: number;
  readonly name?: string;
  readonly kind: RouteKind;
  readonly element: ReactElement;
  readonly fadeMs: number;
  readonly reverseFadeMs: number;
  readonly opaque: boolean;
  readonly sheet?: SheetOptions;
  /** 'in' while shown, 'out' while fading away after a pop or removal. */
  phase: 'in' | 'out';
  entered: boolean;
  resolve: (value: unknown) => void;
  popped: boolean;
  /** While true the phone's back button leaves this route in place (work that must not be cut off). */
  popBlocked?: boolean;
  /** While true Escape closes this route as the back button does, though a tap beside it does not. */
  escapeGoesBack?: boolean;
  readonly dismissible: boolean;
  /** What had the focus when the route was pushed; it gets it back when the route closes. */
  readonly opener?: Element | null;
}

/**
 * Whether Escape closes the route now: what a tap beside it closes, or what asked for the back
 * button's way, unless its work holds it open.
 */
export function isDismissible(route: AppRoute): boolean {
  if (route.popBlocked) return false;
  if (route.escapeGoesBack) return true;
  if (route.kind === 'sheet') return route.sheet?.barrierDismissible !== false;
  return route.dismissible;
}

export interface RouteAware {
  didPush?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
  didPop?(): void;
}

export type RoutePredicate = (route: AppRoute) => boolean;

/** The predicate that keeps no route: the pushed page becomes the only one on the stack. */
export const removeAllRoutes: RoutePredicate = () => false;

class RouteObserver {
  private aware = new Map<number, Set<RouteAware>>();

  subscribe(route: AppRoute, a: RouteAware): () => void {
    let set = this.aware.get(route.id);
    if (!set) this.aware.set(route.id, (set = new Set()));
    set.add(a);
    return () => {
      set!.delete(a);
      if (!set!.size) this.aware.delete(route.id);
    };
  }

  notify(route: AppRoute | undefined, event: keyof RouteAware) {
    if (!route) return;
    for (const a of [...(this.aware.get(route.id) ?? [])]) a[event]?.();
  }
}

export const routeObserver = new RouteObserver();
