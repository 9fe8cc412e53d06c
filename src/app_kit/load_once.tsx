// Code fetched on first use, through one kind of loader: every caller shares the one fetch, what it
// answered is kept with the loader (so a part drawn later finds it at once, without a spinner
// flashing), and a failed fetch is tried again by the next use.
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { debugPrint } from '../platform/debug_log';
import { afterNextFrame, whenIdle } from './next_frame';

export interface Loader<T> {
  /** The fetch, shared by every caller; after a failure the next call runs it again. */
  (): Promise<T>;
  /** Fetches now, ahead of the first use; a failure is left to that use to try again. */
  preload(): void;
  /** What it answered, once it has. */
  loaded(): T | undefined;
}

/** The loader run once, its promise shared; after a failure the next call runs it again. */
export function loadOnce<T>(load: () => Promise<T>): Loader<T> {
  let pending: Promise<T> | undefined;
  let answer: { value: T } | undefined;
  const run = () => {
    pending ??= load().then(
      (value) => {
        answer = { value };
        return value;
      },
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  return Object.assign(run, {
    preload: () => void run().catch(() => undefined),
    loaded: () => answer?.value,
  });
}

/**
 * Runs `preload` in the first idle moment after the part that calls this is drawn: for the code of
 * what a tap on that part opens, so that the tap finds it here. Once per mount.
 */
export function usePrefetch(preload: () => void): void {
  useEffect(() => {
    let live = true;
    afterNextFrame(() => void whenIdle().then(() => live && preload()));
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * What the loader answered, or undefined while it loads. A failed load is written to the debug
 * output and reported to `onFailed`; the loader runs again the next time a part asks for it.
 */
export function useLoaded<T>(loader: Loader<T>, onFailed?: (e: unknown) => void): T | undefined {
  const [answer, setAnswer] = useState(loader.loaded);
  const value = answer ?? loader.loaded();
  useEffect(() => {
    if (value !== undefined) return;
    let live = true;
    loader().then(
      (v) => {
        if (live) setAnswer(() => v);
      },
      (e: unknown) => {
        debugPrint(`Error: ${e}`);
        if (live) onFailed?.(e);
      },
    );
    return () => {
      live = false;
    };
    // onFailed is read when the load ends; a new function at each build must not start another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader, value]);
  return value;
}

/**
 * A component whose code is fetched when it is first drawn, drawn through React.lazy (so that its
 * drawing follows the page's). React.lazy keeps a failed fetch for good (and throws it at an error
 * boundary); here a failed fetch draws the placeholder, told that it failed, and the next view
 * mounted makes a fresh lazy component, which asks the loader again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P, failed: boolean) => ReactNode = () => null,
): ComponentType<P> & { preload: () => void } {
  const loader = loadOnce(load);
  const Failed: ComponentType<P> = (props: P) => placeholder(props, true);
  let failed: ComponentType<P> | undefined;
  const fresh = (): ComponentType<P> => {
    const component: ComponentType<P> = lazy<ComponentType<P>>(() =>
      loader().then(
        (loaded) => ({ default: loaded }),
        () => {
          failed = component;
          return { default: Failed };
        },
      ),
    );
    return component;
  };
  let current = fresh();

  function Lazy(props: P) {
    const [Component] = useState(() => {
      if (current === failed) current = fresh();
      return current;
    });
    return (
      <Suspense fallback={placeholder(props, false)}>
        <Component {...props} />
      </Suspense>
    );
  }
  return Object.assign(Lazy, { preload: loader.preload });
}
