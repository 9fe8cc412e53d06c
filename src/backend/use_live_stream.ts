// React bindings of live reads: a stream subscribed while mounted (again when deps change), with a
// loading, error and data state and a retry. One-shot reads use the kit's `useReadOnce`.
import type { DependencyList } from 'react';

import { useStreamRead, type QueryState } from '../app_kit/use_read';
import type { LiveStream } from './live_stream';

/** A live read with its loading and error state; no stream (null) stays loading. */
export function useLiveQuery<T>(
  factory: () => LiveStream<T> | null | undefined,
  deps: DependencyList,
): QueryState<T> {
  return useStreamRead(factory, deps);
}

/** The last value of a live stream (undefined before the first); for screens without an error view. */
export function useLiveStream<T>(
  factory: () => LiveStream<T> | null | undefined,
  deps: DependencyList,
): T | undefined {
  return useLiveQuery(factory, deps).data;
}
