// The route stack: push (resolving with the popped result), pop, replace-all, and the bookkeeping of
// routes that fade in and out; the browser history follows every change.
import type { ReactElement } from 'react';

import { HistoryBridge } from './navigator_history';
import type { AppRoute, RouteOptions, RoutePredicate, SheetOptions } from './navigator_routes';
import { routeObserver } from './navigator_routes';

type Listener = () => void;

export class AppNavigator {
  private routes: AppRoute[] = [];
  private snapshot: readonly AppRoute[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  private history = new HistoryBridge(
    () => this.canPop(),
    () => (this.canPop() && !this.top()?.popBlocked ? this.pop() : false),
  );

  private deferring = false;

  /** True while a change made through `deferDrawing` is being announced. */
  get drawingDeferred(): boolean {
    return this.deferring;
  }

  /**
   * Makes a change whose drawing may take its time: the current page stays on screen, and answers
   * taps, until the new one is drawn. For pages that replace a whole screen (the tabs).
   */
  deferDrawing(change: () => void): void {
    const was = this.deferring;
    this.deferring = true;
    try {
      change();
    } finally {
      this.deferring = was;
    }
  }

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
    this.history.sync();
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
    return this.pushThen<T>(element, opts, () => undefined);
  }

  /**
   * Adds the route, lets `change` change the stack below it, and announces both as one change: the
   * history sees only where the stack ends up.
   */
  private pushThen<T>(
    element: ReactElement,
    opts: RouteOptions & { sheet?: SheetOptions },
    change: (added: AppRoute) => void,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const below = this.top();
      const route = this.makeRoute(element, opts, resolve as (v: unknown) => void);
      this.routes.push(route);
      change(route);
      this.emit();
      routeObserver.notify(below, 'didPushNext');
    });
  }

  /**
   * Pushes the page and removes every route below it for which the predicate answers false. A
   * replacement of a lone page leaves the browser history alone: a guard entry added and taken
   * back would cancel a navigation the browser is making at that moment.
   */
  pushAndRemoveUntil<T = unknown>(
    element: ReactElement,
    predicate: RoutePredicate,
    opts: RouteOptions = {},
  ): Promise<T | undefined> {
    return this.pushThen<T>(element, opts, (added) => {
      const removed = new Set<AppRoute>();
      for (let i = this.routes.length - 2; i >= 0; i--) {
        const r = this.routes[i];
        if (r.popped) continue;
        if (predicate(r)) break;
        r.popped = true;
        r.resolve(undefined);
        removed.add(r);
      }
      const drop = () => {
        this.routes = this.routes.filter((r) => !removed.has(r));
      };
      // The removed pages stay drawn under the new page until its fade-in ends.
      if (added.fadeMs > 0)
        setTimeout(() => {
          drop();
          this.emit();
        }, added.fadeMs);
      else drop();
    });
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
    this.history.forgetGuard();
    this.emit();
  }

  bindHistory() {
    return this.history.bind();
  }
}

export const appNavigator = new AppNavigator();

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
