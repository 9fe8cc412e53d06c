// A minimal multi-listener stream. subscribe() returns the unsubscribe function, so an effect can
// return it directly.
export type Unsubscribe = () => void;
export interface Stream<T> {
  subscribe(next: (value: T) => void, error?: (e: unknown) => void): Unsubscribe;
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

/** A stream fed by hand (tests and simple event sources). */
export class Subject<T> implements Stream<T> {
  private listeners = new Set<(v: T) => void>();
  subscribe(next: (v: T) => void): Unsubscribe {
    this.listeners.add(next);
    return () => void this.listeners.delete(next);
  }
  add(v: T) {
    for (const l of [...this.listeners]) l(v);
  }
  get hasListeners() {
    return this.listeners.size > 0;
  }
}
