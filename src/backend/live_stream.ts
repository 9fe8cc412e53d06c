// A minimal observable for live reads. Every subscribe opens its own listener; the returned function
// ends it, so a React effect can return it directly.
export type Unsubscribe = () => void;

export interface StreamObserver<T> {
  next?: (value: T) => void;
  error?: (error: unknown) => void;
}

type Producer<T> = (next: (value: T) => void, error: (error: unknown) => void) => Unsubscribe;

export class LiveStream<T> {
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

  /** The first value, then the listener is closed; rejects on an error event before it. */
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
