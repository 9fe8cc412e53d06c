// While an order is being recorded, the balance as it stood when it was sent. Our function takes the
// points before it mails the order, so the live balance drops while the sheet still waits; the page and
// the sheet keep showing the order as it was sent (not the points taken twice, not a limit failing)
// until the answer comes.
import { useSyncExternalStore } from 'react';

let held: number | undefined;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Holds the balance shown (a number) or lets the live one show again (undefined). */
export function holdBalanceShown(balance: number | undefined): void {
  held = balance;
  for (const l of [...listeners]) l();
}

/** The balance to show: the held one while an order is being recorded, else the live one. */
export function useBalanceShown(live: number): number {
  return useSyncExternalStore(subscribe, () => held) ?? live;
}
