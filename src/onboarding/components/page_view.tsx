// A horizontal page view that only its controller moves (no swiping), and its page controller with
// timed moves that can be awaited.
import type { ReactNode } from 'react';
import { Children, useSyncExternalStore } from 'react';

type Curve = (t: number) => number;

/** A CSS-style cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeCurve: Curve = cubicBezier(0.25, 0.1, 0.25, 1);

interface PageMove {
  durationMs: number;
  curve?: Curve;
}

const frame = (cb: (now: number) => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(cb);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => cb(performance.now()), 16);
  return () => clearTimeout(id);
};

export class PageController {
  private position: number;
  private listeners = new Set<() => void>();
  private running: { cancel: () => void; finish: () => void } | undefined;
  private version = 0;
  /** Set by the page view it drives. */
  pageCount = Infinity;

  constructor(readonly initialPage = 0) {
    this.position = initialPage;
  }

  /** The current position in pages; fractional while moving. */
  get page(): number {
    return this.position;
  }

  get currentPage(): number {
    return Math.round(this.position);
  }

  get isMoving(): boolean {
    return this.running !== undefined;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };

  /** Changes with every position and with the start and end of every move. */
  get stateVersion(): number {
    return this.version;
  }

  private notify() {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private set(pos: number) {
    this.position = pos;
    this.notify();
  }

  private clamp(page: number): number {
    return Math.max(0, Math.min(this.pageCount - 1, page));
  }

  jumpToPage(page: number): void {
    this.stop();
    this.set(this.clamp(page));
  }

  /** Moves to the page over the given time; resolves when the move ends or another move takes over. */
  animateToPage(page: number, { durationMs, curve = easeCurve }: PageMove): Promise<void> {
    this.stop();
    const from = this.position;
    const to = this.clamp(page);
    if (from === to || durationMs <= 0) {
      this.set(to);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      let start: number | undefined;
      let cancelFrame = () => undefined as void;
      const finish = () => {
        this.running = undefined;
        this.notify();
        resolve();
      };
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / durationMs);
        if (t < 1) {
          this.set(from + (to - from) * curve(t));
          cancelFrame = frame(step);
        } else {
          this.position = to;
          finish();
        }
      };
      this.running = { cancel: () => cancelFrame(), finish };
      this.notify();
      cancelFrame = frame(step);
    });
  }

  nextPage(move: PageMove): Promise<void> {
    return this.animateToPage(this.currentPage + 1, move);
  }

  private stop() {
    const r = this.running;
    if (!r) return;
    r.cancel();
    r.finish();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }
}

/** The controller's position; the caller re-renders on every move step and at its start and end. */
export function usePagePosition(controller: PageController): number {
  useSyncExternalStore(
    controller.subscribe,
    () => controller.stateVersion,
    () => controller.stateVersion,
  );
  return controller.page;
}

/**
 * Pages side by side, each the full width of the view. Only pages in view are built, so a page's
 * entrance animations play whenever it comes into view. While a move runs the pages take no taps.
 */
export function PageView({
  controller,
  children,
  'data-testid': testId,
}: {
  controller: PageController;
  children: ReactNode;
  'data-testid'?: string;
}) {
  const pos = usePagePosition(controller);
  const pages = Children.toArray(children);
  controller.pageCount = pages.length;
  return (
    <div
      data-testid={testId}
      data-page={Math.round(pos)}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        pointerEvents: controller.isMoving ? 'none' : undefined,
      }}
    >
      {pages.map((child, i) =>
        Math.abs(i - pos) < 1 ? (
          <div
            key={i}
            data-testid={testId ? `${testId}-page-${i}` : undefined}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: '100%',
              transform: `translateX(${(i - pos) * 100}%)`,
            }}
          >
            {child}
          </div>
        ) : null,
      )}
    </div>
  );
}
