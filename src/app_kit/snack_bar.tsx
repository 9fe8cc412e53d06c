// The app-wide snack-bar host: screens call showSnackBar; messages queue and show one at a time.
import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { APP_COLUMN_MAX_WIDTH } from './app_column';

interface SnackBarRequest {
  content: ReactNode;
  backgroundColor?: string;
  durationMs?: number;
  /**
   * Spread last into the bar's style, so it overrides the defaults there, such as the white text.
   */
  textStyle?: CSSProperties;
}

interface Entry extends SnackBarRequest {
  /**
   * Lets a timer check that its own message is still at the head.
   */
  id: number;
}

/**
 * The head is the message on screen. Changes replace the array instead of mutating it, because
 * useSyncExternalStore compares snapshots by identity and would miss a push in place.
 */
let queue: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export function showSnackBar(req: SnackBarRequest): void {
  queue = [...queue, { ...req, id: nextId++ }];
  emit();
}

/** The failure snack bar: "Hiba történt, kérllek próbáld újra" on radicalRed for 4 s. */
export function showFailureSnackBar(theme: { radicalRed: string; primaryText: string }): void {
  showSnackBar({
    content: 'Hiba történt, kérllek próbáld újra',
    backgroundColor: theme.radicalRed,
    durationMs: 4000,
    textStyle: { color: theme.primaryText },
  });
}

export function hideCurrentSnackBar(): void {
  queue = queue.slice(1);
  emit();
}

/**
 * Kept at module level so its identity is stable; a new function on each render would make React
 * subscribe again.
 */
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};
const snapshot = () => queue;

export function SnackBarHost() {
  const q = useSyncExternalStore(subscribe, snapshot, snapshot);
  const current = q[0];
  const [visible, setVisible] = useState(false);
  // Keyed on the head entry: a message queued behind it leaves the same object at the head, so the
  // running timers are not restarted.
  useEffect(() => {
    if (!current) return;
    setVisible(true);
    const t1 = setTimeout(() => setVisible(false), current.durationMs ?? 4000);
    // Removal waits 200 ms longer than hiding, the length of the slide-out transition: by default
    // the bar starts down at 4000 ms and leaves the queue at 4200 ms.
    const t2 = setTimeout(
      () => {
        if (queue[0]?.id === current.id) hideCurrentSnackBar();
      },
      (current.durationMs ?? 4000) + 200,
    );
    // When the head changes early or the host unmounts, the old message's timers must not act on
    // the next one.
    return () => {
      clearTimeout(t1);
      clearTimeout(t2);
    };
  }, [current]);
  if (!current) return null;
  return (
    <div
      role="status"
      data-testid="snack-bar"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        // Inside the app's column on a wide screen.
        marginLeft: 'auto',
        marginRight: 'auto',
        maxWidth: APP_COLUMN_MAX_WIDTH,
        zIndex: 10000,
        padding: '14px 16px',
        background: current.backgroundColor ?? 'rgb(50, 50, 50)',
        color: '#fff',
        fontFamily: "'Comfortaa', sans-serif",
        fontSize: 14,
        boxShadow: '0 -2px 6px rgba(0,0,0,0.2)',
        transform: visible ? 'translateY(0)' : 'translateY(100%)',
        transition: 'transform 200ms ease-out',
        ...current.textStyle,
      }}
    >
      {current.content}
    </div>
  );
}
