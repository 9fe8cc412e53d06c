/*
 * Runs `signedOutDebounce` on a fake clock and checks which values it delivers and at which
 * millisecond. Each table case schedules its events as timers, moves the clock on and compares the
 * recorded pairs with the expected ones, so time, order and count must all match. A separate test
 * covers cancelling. Fake timers are installed before each test and real ones restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { signedOutDebounce } from './firebase_user_provider';

type Step = { at: number; user: string | null };

interface Case {
  name: string;
  loggedIn: boolean;
  events: Step[];
  /** [time delivered, value] */
  delivered: [number, string | null][];
}

const cases: Case[] = [
  {
    name: 'a signed-out start is reported after one second',
    loggedIn: false,
    events: [{ at: 0, user: null }],
    delivered: [[1000, null]],
  },
  {
    name: 'a signed-in start is reported at once',
    loggedIn: false,
    events: [{ at: 0, user: 'u1' }],
    delivered: [[0, 'u1']],
  },
  {
    name: 'a user within the second replaces the held signed-out event',
    loggedIn: false,
    events: [
      { at: 0, user: null },
      { at: 400, user: 'u1' },
    ],
    delivered: [[400, 'u1']],
  },
  {
    name: 'a second signed-out event restarts the wait',
    loggedIn: false,
    events: [
      { at: 0, user: null },
      { at: 600, user: null },
    ],
    delivered: [[1600, null]],
  },
  {
    name: 'a sign-out while signed in passes at once',
    loggedIn: true,
    events: [{ at: 0, user: null }],
    delivered: [[0, null]],
  },
];

describe('signedOutDebounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(cases)('$name', ({ loggedIn, events, delivered }) => {
    // With the clock at 0, `Date.now()` in the callback reads as milliseconds since the case
    // began, directly comparable with `at`.
    vi.setSystemTime(0);
    const got: [number, string | null][] = [];
    const d = signedOutDebounce<string>(
      (u) => got.push([Date.now(), u]),
      () => loggedIn,
    );
    for (const e of events) setTimeout(() => d.push(e.user), e.at);
    // Runs well past the latest expected delivery, 1600 (second event at 600 plus the 1000 wait),
    // so a surplus late delivery would fail the comparison too.
    vi.advanceTimersByTime(5000);
    expect(got).toEqual(delivered);
  });

  it('delivers nothing once cancelled', () => {
    const got: (string | null)[] = [];
    const d = signedOutDebounce<string>(
      (u) => got.push(u),
      () => false,
    );
    d.push(null);
    d.cancel();
    vi.advanceTimersByTime(5000);
    expect(got).toEqual([]);
  });
});
