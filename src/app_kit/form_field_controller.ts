// An observable holder of one form value that a screen model keeps and a control shows.
import { useSyncExternalStore } from 'react';

type Listener = () => void;

export class FormFieldController<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(readonly initialValue: T) {
    this.current = initialValue;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  reset(): void {
    this.value = this.initialValue;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };

  getSnapshot = (): T => this.current;

  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's value; the component redraws when it changes. */
export function useFormFieldValue<T>(controller: FormFieldController<T> | null | undefined): T | undefined {
  const c = controller;
  return useSyncExternalStore(
    c ? c.subscribe : noopSubscribe,
    c ? c.getSnapshot : noValue,
    c ? c.getSnapshot : noValue,
  ) as T | undefined;
}

const noopSubscribe = () => () => undefined;
const noValue = () => undefined;
