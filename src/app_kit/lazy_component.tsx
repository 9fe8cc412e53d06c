// A component whose code is fetched when it is first drawn. Unlike React.lazy, which keeps a failed
// fetch for good (and hands it to an error boundary), a failed fetch is asked for again by the next
// mount; until the code is there the placeholder shows, told whether the last fetch failed.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { loadOnce } from './load_once';

type LazyComponent<P> = ComponentType<P> & {
  /** Fetches the code now (a failure is tried again by the next call or mount). */
  preload: () => Promise<ComponentType<P>>;
};

export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P, failed: boolean) => ReactNode = () => null,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  const preload = loadOnce(() =>
    load().then((component) => {
      loaded = component;
      return component;
    }),
  );
  function Lazy(props: P) {
    // Held in a box: a component is a function, which the state setter would call.
    const [code, setCode] = useState<{ component?: ComponentType<P>; failed: boolean }>(() => ({
      component: loaded,
      failed: false,
    }));
    useEffect(() => {
      if (code.component) return;
      let live = true;
      preload().then(
        (component) => live && setCode({ component, failed: false }),
        () => live && setCode({ failed: true }),
      );
      return () => void (live = false);
      // Once per mount: a failed fetch is asked for again by the next one.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    const Component = code.component;
    return Component ? <Component {...props} /> : placeholder(props, code.failed);
  }
  return Object.assign(Lazy, { preload });
}
