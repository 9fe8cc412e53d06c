// A part of a screen whose code comes with its first use, through a `loadOnce` loader: drawn once
// the loader has answered, and at once where it answered before (no spinner flashes for code that
// is already here).
import { useEffect, useState } from 'react';

import { debugPrint } from '../platform/debug_log';

const answered = new WeakMap<() => Promise<unknown>, { value: unknown }>();

/** Runs the loader ahead of its first use, so that the part finds its code here. */
export function preload<T>(load: () => Promise<T>): void {
  load().then(
    (value) => void answered.set(load, { value }),
    () => undefined,
  );
}

/**
 * What `load` answered, or undefined while it loads. A failed load is written to the debug output
 * and reported to `onFailed`; the loader runs again the next time a part asks for it.
 */
export function useLoaded<T>(load: () => Promise<T>, onFailed?: (e: unknown) => void): T | undefined {
  const [answer, setAnswer] = useState(() => answered.get(load) as { value: T } | undefined);
  useEffect(() => {
    if (answer) return;
    let live = true;
    load().then(
      (value) => {
        answered.set(load, { value });
        if (live) setAnswer({ value });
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
  }, [load, answer]);
  return answer?.value;
}
