/*
 * Checks the timing curve and the page controller without rendering a page view. The curve tests
 * compare computed values with known points. The controller tests run on fake timers: each starts
 * a move, advances the clock past some frames, then looks at the position, the moving flag and
 * whether the promise has resolved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { cubicBezier, easeCurve, PageController } from './page_view';

describe('cubicBezier', () => {
  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.8024],
  ])('ease at %f is %f', (t, y) => {
    expect(easeCurve(t)).toBeCloseTo(y, 3);
  });

  // With equal x and y control values both coordinates are the same function of the curve
  // parameter, so the y found for an x must be that x.
  it('is the identity for a linear curve', () => {
    const linear = cubicBezier(0, 0, 1, 1);
    for (const t of [0.1, 0.37, 0.9]) expect(linear(t)).toBeCloseTo(t, 4);
  });
});

describe('PageController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // No PageView is mounted to set pageCount, so it is set by hand; clamping depends on it. The
  // moving array records isMoving at every notification, as a subscribed view would see it.
  function controller(pages = 4) {
    const c = new PageController(0);
    c.pageCount = pages;
    const moving: boolean[] = [];
    c.subscribe(() => moving.push(c.isMoving));
    return { c, moving };
  }

  it('moves over the given time, resolves at the end and is at rest when the last position is drawn', async () => {
    const { c, moving } = controller();
    let done = false;
    void c.animateToPage(2, { durationMs: 500 }).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(250);
    expect(c.page).toBeGreaterThan(0);
    expect(c.page).toBeLessThan(2);
    expect(c.isMoving).toBe(true);
    expect(done).toBe(false);
    // The clock of a move starts at its first frame, not at the call, so a 500 ms move ends a
    // little after 500 ms. The 550 ms passed in total leave room for that.
    await vi.advanceTimersByTimeAsync(300);
    expect(done).toBe(true);
    expect(c.page).toBe(2);
    expect(moving.at(-1)).toBe(false);
  });

  it('lets a new move take over and resolves the one it interrupts', async () => {
    const { c } = controller();
    let first = false;
    void c.animateToPage(3, { durationMs: 500 }).then(() => (first = true));
    await vi.advanceTimersByTimeAsync(100);
    const second = c.animateToPage(0, { durationMs: 300 });
    // One microtask turn is enough: the second animateToPage finishes the first move
    // synchronously, before any frame runs.
    await Promise.resolve();
    expect(first).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    await second;
    expect(c.page).toBe(0);
  });

  // From page 3 of four, the next page would be 4, is clamped to 3 and resolves at once, as there
  // is no distance to cover. The target -2 is clamped to 0 and does run a move.
  it.each([
    { from: 0, call: (c: PageController) => c.nextPage({ durationMs: 300 }), page: 1 },
    { from: 3, call: (c: PageController) => c.nextPage({ durationMs: 300 }), page: 3 },
    { from: 1, call: (c: PageController) => c.animateToPage(-2, { durationMs: 300 }), page: 0 },
  ])('keeps within the pages: from $from to $page', async ({ from, call, page }) => {
    const { c } = controller();
    c.jumpToPage(from);
    const p = call(c);
    await vi.advanceTimersByTimeAsync(400);
    await p;
    expect(c.page).toBe(page);
    expect(c.isMoving).toBe(false);
  });
});
