// React bindings of reads: a live stream subscribed while mounted (again when deps change), or a
// one-shot read run when mounted (again when deps change). Both give the screen a loading, error
// and data state and a retry; the last data stays until the new read delivers. A delivered value is
// drawn as a transition: what it fills in is rendered in slices rather than in one long task.
import { startTransition, useCallback, useEffect, useState, type DependencyList } from 'react';

import type { LiveStream } from './live_stream';

export interface QueryState<T> {
  /** The last value delivered; undefined before the first. */
  readonly data: T | undefined;
  /** The error of the read, until a retry or a new read starts. */
  readonly error: unknown;
  readonly hasError: boolean;
  /** No value yet and no error. */
  readonly isLoading: boolean;
  /** Starts the read again (a live stream is listened to anew). */
  readonly retry: () => void;
}

interface Held<T> {
  value?: { v: T };
  error?: { e: unknown };
}

function stateOf<T>(held: Held<T>, retry: () => void): QueryState<T> {
  return {
    data: held.value?.v,
    error: held.error?.e,
    hasError: held.error !== undefined,
    isLoading: held.value === undefined && held.error === undefined,
    retry,
  };
}

function useRetryCounter(): [number, () => void] {
  const [attempt, setAttempt] = useState(0);
  return [attempt, useCallback(() => setAttempt((n) => n + 1), [])];
}

/** A live read with its loading and error state; no stream (null) stays loading. */
export function useLiveQuery<T>(
  factory: () => LiveStream<T> | null | undefined,
  deps: DependencyList,
): QueryState<T> {
  const [held, setHeld] = useState<Held<T>>({});
  const [attempt, retry] = useRetryCounter();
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
  return stateOf(held, retry);
}

/** A one-shot read with its loading and error state; no read (null) stays loading. */
export function useQueryOnce<T>(
  factory: () => Promise<T> | null | undefined,
  deps: DependencyList,
): QueryState<T> {
  const [held, setHeld] = useState<Held<T>>({});
  const [attempt, retry] = useRetryCounter();
  useEffect(() => {
    const read = factory();
    if (!read) return undefined;
    let current = true;
    setHeld((h) => (h.error ? { value: h.value } : h));
    read.then(
      (v) => current && startTransition(() => setHeld({ value: { v } })),
      (e: unknown) => current && setHeld((h) => ({ value: h.value, error: { e } })),
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, attempt]);
  return stateOf(held, retry);
}

/** The last value of a live stream (undefined before the first); for screens without an error view. */
export function useLiveStream<T>(
  factory: () => LiveStream<T> | null | undefined,
  deps: DependencyList,
): T | undefined {
  return useLiveQuery(factory, deps).data;
}
