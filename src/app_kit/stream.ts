// The app's one stream shape: subscribe() takes a value listener and an optional error listener and
// returns the unsubscribe function, so an effect can return it directly. LiveStream opens its own
// source per subscriber (a live read), SharedStream shares one source among all.
import type { Unsubscribe } from '../platform/unsubscribe';

export type { Unsubscribe } from '../platform/unsubscribe';

export interface Stream<T> {
  subscribe(next: (value: T) => void, error?: (e: unknown) => void): Unsubscribe;
}

interface StreamObserver<T> {
  next?: (value: T) => void;
  error?: (error: unknown) => void;
}

type Producer<T> = (next: (value: T) => void, error: (error: unknown) => void) => Unsubscribe;

/** Every subscribe opens its own source; the returned function ends it. */
export class LiveStream<T> implements Stream<T> {
  constructor(private readonly produce: Producer<T>) {}

  subscribe(
    observer: StreamObserver<T> | ((value: T) => void),
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    const obs: StreamObserver<T> =
      typeof observer === 'function' ? { next: observer, error: onError } : observer;
    let open = true;
    const stop = this.produce(
      (value) => {
        if (open) obs.next?.(value);
      },
      (error) => {
        if (open) obs.error?.(error);
      },
    );
    return () => {
      if (!open) return;
      open = false;
      stop();
    };
  }

  map<U>(fn: (value: T) => U): LiveStream<U> {
    return new LiveStream<U>((next, error) => this.subscribe((v) => next(fn(v)), error));
  }

  /** The first value, then the source is closed; rejects on an error event before it. */
  first(): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let done = false;
      let stop: Unsubscribe | undefined = undefined;
      stop = this.subscribe(
        (v) => {
          if (done) return;
          done = true;
          resolve(v);
          stop?.();
        },
        (e) => {
          if (done) return;
          done = true;
          reject(e);
          stop?.();
        },
      );
      if (done) stop();
    });
  }
}

/** A stream that starts its source when the first listener comes and stops it when the last leaves. */
export class SharedStream<T> implements Stream<T> {
  private listeners = new Set<{ next: (v: T) => void; error?: (e: unknown) => void }>();
  private stop: Unsubscribe | undefined;
  private last: { value: T } | undefined;

  constructor(
    private readonly start: (emit: (v: T) => void, fail: (e: unknown) => void) => Unsubscribe,
    private readonly replayLast = false,
  ) {}

  subscribe(next: (value: T) => void, error?: (e: unknown) => void): Unsubscribe {
    const l = { next, error };
    this.listeners.add(l);
    if (this.listeners.size === 1) {
      this.stop = this.start(
        (v) => {
          this.last = { value: v };
          for (const x of [...this.listeners]) x.next(v);
        },
        (e) => {
          for (const x of [...this.listeners]) x.error?.(e);
        },
      );
    } else if (this.replayLast && this.last) {
      next(this.last.value);
    }
    return () => {
      if (!this.listeners.delete(l)) return;
      if (this.listeners.size === 0) {
        this.stop?.();
        this.stop = undefined;
        this.last = undefined;
      }
    };
  }
}
