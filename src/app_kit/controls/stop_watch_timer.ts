// A stop-watch / count-down timer: a preset time, a stream of its raw value in milliseconds and an
// "ended" event when a count-down reaches zero.
type Listener<T> = (v: T) => void;

export type StopWatchMode = 'countUp' | 'countDown';

const TICK_MS = 50;

export class StopWatchTimer {
  private preset = 0;
  /**
   * Milliseconds gathered in runs that were already stopped. The current run is added from
   * startedAt, so pauses are not counted.
   */
  private elapsedBefore = 0;
  /**
   * Set only while running: isRunning, stop and tick all read undefined as "not running".
   */
  private startedAt: number | undefined;
  private handle: ReturnType<typeof setTimeout> | undefined;
  private ended = false;
  private disposed = false;
  private readonly rawListeners = new Set<Listener<number>>();
  private readonly endListeners = new Set<Listener<void>>();

  constructor(readonly mode: StopWatchMode = 'countUp') {}

  setPresetTime(ms: number): void {
    this.preset = Math.max(0, Math.floor(ms));
    this.emit();
  }

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  private elapsed(): number {
    return this.elapsedBefore + (this.startedAt !== undefined ? Date.now() - this.startedAt : 0);
  }

  /** The current value: the elapsed time counting up, the time left counting down. */
  get rawTime(): number {
    if (this.mode === 'countDown') return Math.max(0, this.preset - this.elapsed());
    // Counting up begins at the preset: with 5000 preset and 2000 elapsed the value is 7000.
    return this.preset + this.elapsed();
  }

  onRawTime(l: Listener<number>): () => void {
    this.rawListeners.add(l);
    return () => void this.rawListeners.delete(l);
  }

  onEnded(l: Listener<void>): () => void {
    this.endListeners.add(l);
    return () => void this.endListeners.delete(l);
  }

  start(): void {
    if (this.disposed || this.isRunning) return;
    this.startedAt = Date.now();
    this.schedule();
  }

  stop(): void {
    if (this.startedAt === undefined) return;
    // Must come before startedAt is cleared, since elapsed() needs it to include the run now
    // ending.
    this.elapsedBefore = this.elapsed();
    this.startedAt = undefined;
    clearTimeout(this.handle);
    this.emit();
  }

  reset(): void {
    clearTimeout(this.handle);
    this.startedAt = undefined;
    this.elapsedBefore = 0;
    this.ended = false;
    this.emit();
  }

  dispose(): void {
    clearTimeout(this.handle);
    this.startedAt = undefined;
    this.disposed = true;
    this.rawListeners.clear();
    this.endListeners.clear();
  }

  private schedule() {
    // A one-shot timeout that tick renews. The value comes from the clock, not from counting
    // ticks, so late ticks do not add up to an error.
    this.handle = setTimeout(() => this.tick(), TICK_MS);
  }

  private tick() {
    if (this.startedAt === undefined || this.disposed) return;
    const value = this.rawTime;
    this.emit(value);
    if (this.mode === 'countDown' && value <= 0) {
      // Drops the overshoot of a late tick: with a preset of 1000 and a tick at 1030, the elapsed
      // time is put back to 1000.
      this.elapsedBefore = this.preset;
      this.startedAt = undefined;
      // Starting again at zero without reset() ticks once and stops, but does not raise the event
      // a second time.
      if (!this.ended) {
        this.ended = true;
        for (const l of [...this.endListeners]) l();
      }
      return;
    }
    this.schedule();
  }

  private emit(value = this.rawTime) {
    for (const l of [...this.rawListeners]) l(value);
  }
}
