// React bindings of reads: a stream subscribed while mounted, or a one-shot read run when mounted,
// each again when its deps change and dropped on unmount. Both give the screen a loading, error and
// data state and a retry; the last data stays until the new read delivers. A delivered value is
// drawn as a transition: what it fills in is rendered in slices rather than in one long task.
import { startTransition, useCallback, useEffect, useState, type DependencyList } from 'react';

import { debugPrint } from '../platform/debug_log';
import { LiveStream, type Stream } from './stream';

export interface QueryState<T> {
  /** The last value delivered; undefined before the first. */
  readonly data: T | undefined;
  /** The error of the read, until a retry or a new read starts. */
  readonly error: unknown;
  readonly hasError: boolean;
  /** No value yet and no error. */
  readonly isLoading: boolean;
  /** Starts the read again (a stream is listened to anew). */
  readonly retry: () => void;
}

interface Held<T> {
  value?: { v: T };
  error?: { e: unknown };
}

/** A stream's values with their loading and error state; no stream (null) stays loading. */
export function useStreamRead<T>(
  factory: () => Stream<T> | null | undefined,
  deps: DependencyList,
): QueryState<T> {
  const [held, setHeld] = useState<Held<T>>({});
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  useEffect(() => {
    const stream = factory();
    if (!stream) return undefined;
    setHeld((h) => (h.error ? { value: h.value } : h));
    return stream.subscribe(
      (v) => startTransition(() => setHeld({ value: { v } })),
      (e) => setHeld((h) => ({ value: h.value, error: { e } })),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, attempt]);
  return {
    data: held.value?.v,
    error: held.error?.e,
    hasError: held.error !== undefined,
    isLoading: held.value === undefined && held.error === undefined,
    retry,
  };
}

/**
 * A one-shot read with its loading and error state; no read (null) stays loading. Only the latest
 * read's answer is taken; a failed read is written to the debug output.
 */
export function useReadOnce<T>(
  factory: () => Promise<T> | null | undefined,
  deps: DependencyList,
): QueryState<T> {
  return useStreamRead(() => {
    const read = factory();
    if (!read) return undefined;
    // The stream drops an answer that comes after its unsubscribe (unmount, new deps).
    return new LiveStream<T>((next, error) => {
      read.then(next, (e: unknown) => {
        debugPrint(`Error: ${e}`);
        error(e);
      });
      return () => undefined;
    });
  }, deps);
}
