// Whether a card's reads have all answered, for what is drawn below it: a list that appeared under
// a card still filling in would be pushed down as the card grows. Once open, a gate stays open, so
// a later change of the card (a switch, another child) does not hide the list again.
import { useLayoutEffect, useSyncExternalStore } from 'react';

export class SettleGate {
  private readonly pending = new Set<object>();
  private readonly listeners = new Set<() => void>();
  private open = false;
  private checkQueued = false;

  get isOpen(): boolean {
    return this.open;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A part of the card is waiting for its answer (true) or has it, or has gone (false). */
  mark(part: object, waiting: boolean): void {
    if (this.open) return;
    if (waiting) this.pending.add(part);
    else this.pending.delete(part);
    this.check();
  }

  /**
   * Opens once nothing is waiting. The check runs after the commit in progress: a part that gets
   * its answer mounts the parts it now waits for in the same commit.
   */
  check(): void {
    if (this.open || this.checkQueued) return;
    this.checkQueued = true;
    queueMicrotask(() => {
      this.checkQueued = false;
      if (this.open || this.pending.size > 0) return;
      this.open = true;
      for (const listener of [...this.listeners]) listener();
    });
  }
}

/** Reports a part of a card to its gate while it waits for its answer. */
export function useSettleReport(gate: SettleGate | undefined, waiting: boolean): void {
  useLayoutEffect(() => {
    if (!gate) return undefined;
    const part = {};
    gate.mark(part, waiting);
    return () => gate.mark(part, false);
  }, [gate, waiting]);
}

const never = () => () => undefined;

/** Whether the gate is open; no gate is open. */
export function useGateOpen(gate: SettleGate | undefined): boolean {
  return useSyncExternalStore(gate?.subscribe ?? never, () => gate?.isOpen ?? true);
}
