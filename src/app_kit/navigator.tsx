// The app's one navigation stack: push (resolving with the popped result), pop, replace-all,
// fades per route, translucent routes, bottom sheets as routes, a route observer, and the phone's
// back button through the browser history.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { appColumnLayer } from './app_column';

export type RouteKind = 'page' | 'sheet';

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
  readonly dismissible: boolean;
  /** What had the focus when the route was pushed; it gets it back when the route closes. */
  readonly opener?: Element | null;
}

/** Whether Escape closes the route now: what a tap beside it closes, unless its work holds it open. */
export function isDismissible(route: AppRoute): boolean {
  if (route.popBlocked) return false;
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

type Listener = () => void;

export class AppNavigator {
  private routes: AppRoute[] = [];
  private snapshot: readonly AppRoute[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  private historyBound = false;
  private guardPushed = false;
  private ignorePops = 0;

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };

  getSnapshot = (): readonly AppRoute[] => this.snapshot;

  /** Routes that are part of the stack (not fading out). */
  get stack(): readonly AppRoute[] {
    return this.routes.filter((r) => !r.popped);
  }

  get depth(): number {
    return this.stack.length;
  }

  private emit() {
    this.snapshot = [...this.routes];
    for (const l of [...this.listeners]) l();
    this.syncHistory();
  }

  private makeRoute(
    element: ReactElement,
    opts: RouteOptions & { sheet?: SheetOptions },
    resolve: (v: unknown) => void,
  ): AppRoute {
    const fadeMs = opts.fadeMs ?? 300;
    return {
      id: this.nextId++,
      name: opts.name,
      kind: opts.kind ?? 'page',
      element,
      fadeMs,
      reverseFadeMs: opts.reverseFadeMs ?? fadeMs,
      opaque: opts.opaque ?? false,
      sheet: opts.sheet,
      phase: 'in',
      entered: fadeMs === 0,
      resolve,
      popped: false,
      dismissible: opts.dismissible ?? false,
      opener: typeof document === 'undefined' ? undefined : document.activeElement,
    };
  }

  push<T = unknown>(
    element: ReactElement,
    opts: RouteOptions & { sheet?: SheetOptions } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const below = this.top();
      const route = this.makeRoute(element, opts, resolve as (v: unknown) => void);
      this.routes.push(route);
      this.emit();
      routeObserver.notify(below, 'didPushNext');
    });
  }

  /** Pushes the page and removes every route below it for which the predicate answers false. */
  pushAndRemoveUntil<T = unknown>(
    element: ReactElement,
    predicate: RoutePredicate,
    opts: RouteOptions = {},
  ): Promise<T | undefined> {
    const result = this.push<T>(element, opts);
    const removed = new Set<AppRoute>();
    for (let i = this.routes.length - 2; i >= 0; i--) {
      const r = this.routes[i];
      if (r.popped) continue;
      if (predicate(r)) break;
      r.popped = true;
      r.resolve(undefined);
      removed.add(r);
    }
    const added = this.routes[this.routes.length - 1];
    const later = () => {
      this.routes = this.routes.filter((r) => !removed.has(r));
      this.emit();
    };
    // The removed pages stay drawn under the new page until its fade-in ends.
    if (added.fadeMs > 0) setTimeout(later, added.fadeMs);
    else later();
    this.emit();
    return result;
  }

  top(): AppRoute | undefined {
    const s = this.stack;
    return s[s.length - 1];
  }

  canPop(): boolean {
    return this.depth > 1;
  }

  /** Closes the top route with an optional result. A lone route is not popped. */
  pop(result?: unknown): boolean {
    const s = this.stack;
    if (s.length <= 1) return false;
    const r = s[s.length - 1];
    this.popRoute(r, result);
    return true;
  }

  /** Pops a given route (the one a sheet or page lives in), when it is still on the stack. */
  popRoute(r: AppRoute, result?: unknown) {
    if (r.popped) return;
    r.popped = true;
    r.phase = 'out';
    r.resolve(result);
    const duration = r.reverseFadeMs;
    const finish = () => {
      this.routes = this.routes.filter((x) => x !== r);
      this.emit();
    };
    if (duration > 0) setTimeout(finish, duration);
    this.emit();
    if (duration <= 0) finish();
    routeObserver.notify(r, 'didPop');
    routeObserver.notify(this.top(), 'didPopNext');
  }

  markEntered(r: AppRoute) {
    if (r.entered) return;
    r.entered = true;
    this.emit();
  }

  /** Starts the stack with its first page (the root's home). */
  setRoot(element: ReactElement, opts: RouteOptions = {}) {
    for (const r of this.routes) if (!r.popped) r.resolve(undefined);
    this.routes = [this.makeRoute(element, { fadeMs: 0, ...opts }, () => undefined)];
    this.emit();
  }

  reset() {
    this.routes = [];
    this.guardPushed = false;
    this.emit();
  }

  // --- browser history: one guard entry while the stack can pop, so Back pops a route and a Back
  // on a lone route leaves the app.
  bindHistory() {
    if (this.historyBound || typeof window === 'undefined') return () => undefined;
    this.historyBound = true;
    const onPop = () => {
      if (this.ignorePops > 0) {
        this.ignorePops--;
        return;
      }
      this.guardPushed = false;
      if (this.canPop() && !this.top()?.popBlocked) this.pop();
      else this.syncHistory();
    };
    window.addEventListener('popstate', onPop);
    this.syncHistory();
    return () => {
      window.removeEventListener('popstate', onPop);
      this.historyBound = false;
    };
  }

  private syncHistory() {
    if (!this.historyBound) return;
    const want = this.canPop();
    if (want && !this.guardPushed) {
      window.history.pushState({ vorloGuard: true }, '');
      this.guardPushed = true;
    } else if (!want && this.guardPushed) {
      this.guardPushed = false;
      this.ignorePops++;
      window.history.back();
    }
  }
}

export const appNavigator = new AppNavigator();

const NavigatorContext = createContext<AppNavigator>(appNavigator);
const RouteContext = createContext<AppRoute | undefined>(undefined);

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

/** Closes the current page or bottom sheet. */
export function popCurrentPage(result?: unknown, nav: AppNavigator = appNavigator): void {
  nav.pop(result);
}

export function showModalBottomSheet<T = unknown>(
  element: ReactElement,
  sheet: SheetOptions = {},
  nav: AppNavigator = appNavigator,
): Promise<T | undefined> {
  return nav.push<T>(element, {
    kind: 'sheet',
    fadeMs: 250,
    reverseFadeMs: 200,
    sheet: { barrierDismissible: true, enableDrag: true, ...sheet },
  });
}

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
      style={{ ...common, opacity: visible ? 1 : 0, transition: `opacity ${duration}ms linear` }}
      data-testid="route-page"
      data-route-name={route.name}
      {...layerProps}
    >
      {content}
    </div>
  );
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
  const routes = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  useEffect(() => (bindHistory ? nav.bindHistory() : undefined), [nav, bindHistory]);
  const hostRef = useRef<HTMLDivElement>(null);
  const layers = useRef(new Map<number, HTMLDivElement>());
  let coverIndex = -1;
  let activeIndex = -1;
  routes.forEach((r, i) => {
    if (r.opaque && r.entered && r.phase === 'in') coverIndex = i;
    if (r.phase === 'in' && !r.popped) activeIndex = i;
  });
  const active = routes[activeIndex];

  // The top route owns the focus: a new one takes it (unless something in it already has it), and
  // when a route closes, the control that opened it gets it back.
  const lastActive = useRef<AppRoute | undefined>(undefined);
  useEffect(() => {
    const prev = lastActive.current;
    lastActive.current = active;
    if (!active || prev === active) return;
    const layer = layers.current.get(active.id);
    if (!layer) return;
    const opener = prev?.popped ? prev.opener : undefined;
    if (opener instanceof HTMLElement && opener.isConnected && layer.contains(opener)) {
      opener.focus({ preventScroll: true });
    } else if (!layer.contains(document.activeElement)) {
      layer.focus({ preventScroll: true });
    }
  }, [active]);

  // Escape closes the top route when a tap beside it would.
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
  }, [nav]);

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
