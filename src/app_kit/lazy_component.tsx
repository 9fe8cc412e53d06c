// A component whose code is fetched when it is first drawn, drawn through React.lazy. React.lazy
// keeps a failed fetch for good (and throws it at an error boundary); here a failed fetch draws the
// placeholder, told that it failed, and the next view mounted makes a fresh lazy component, which
// asks for the code again.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { loadOnce } from './load_once';

type LazyComponent<P> = ComponentType<P> & {
  /** Fetches the code now (a failure is tried again by the next call or mount). */
  preload: () => Promise<ComponentType<P>>;
};

export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P, failed: boolean) => ReactNode = () => null,
): LazyComponent<P> {
  const preload = loadOnce(load);
  const Failed: ComponentType<P> = (props: P) => placeholder(props, true);
  let failed: ComponentType<P> | undefined;
  const fresh = (): ComponentType<P> => {
    const component: ComponentType<P> = lazy<ComponentType<P>>(() =>
      preload().then(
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
  return Object.assign(Lazy, { preload });
}
