// The model every page and sheet owns: created once with the screen, initialised once, disposed with it.
import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useReducer, useRef, useState } from 'react';

export abstract class ScreenModel {
  initDone = false;
  ownedByScreen = true;
  notifyOnChange = false;
  private updateListeners = new Set<() => void>();

  /** The model's own set-up; runs once. */
  initState(): void {}
  /** Releases what the model holds (subscriptions, timers, child models). */
  dispose(): void {}

  init(): void {
    if (this.initDone) return;
    this.initState();
    this.initDone = true;
  }

  private disposedByScreen = false;

  /** True once the screen that owned the model has disposed it. */
  get isDisposed(): boolean {
    return this.disposedByScreen;
  }

  maybeDispose(): void {
    if (!this.ownedByScreen || this.disposedByScreen) return;
    this.disposedByScreen = true;
    this.dispose();
  }

  setOnUpdate(_onUpdate?: () => void, notifyOnChange = false): this {
    this.notifyOnChange = notifyOnChange;
    return this;
  }

  private updates = 0;

  /** Counts the changes, so a screen can tell that it missed one before it listened. */
  get updateCount(): number {
    return this.updates;
  }

  /** Re-renders the screens that use this model. */
  changed(): void {
    this.updates++;
    for (const l of [...this.updateListeners]) l();
  }

  subscribeUpdates(l: () => void): () => void {
    this.updateListeners.add(l);
    return () => void this.updateListeners.delete(l);
  }
}

type Ctor<M> = abstract new (...args: never[]) => M;

const ModelContext = createContext<ReadonlyMap<Ctor<ScreenModel>, ScreenModel>>(new Map());

/**
 * `createModel`: the model a `wrapWithModel` above provides, else a new one from the builder.
 * It is initialised once and, when the screen owns it, disposed on unmount. Under StrictMode the
 * development build mounts, unmounts and mounts again: the model disposed by that unmount is
 * replaced by a fresh one, so each mounted screen holds exactly one live model. Builders only
 * construct; subscriptions and timers belong in `initState`, which runs for the kept model only.
 */
export function useScreenModel<M extends ScreenModel>(type: Ctor<M>, builder: () => M): M {
  const provided = useContext(ModelContext).get(type as Ctor<ScreenModel>) as M | undefined;
  const [held, setHeld] = useState<{ model: M }>(() => ({ model: provided ?? builder() }));
  const model = held.model;
  if (!model.isDisposed) model.init();
  const builderRef = useRef(builder);
  builderRef.current = builder;
  const [, rerender] = useReducer((x: number) => x + 1, 0);
  // A change made between this render and the subscription (a cached snapshot, say) is not lost.
  const renderedUpdates = useRef(0);
  renderedUpdates.current = model.updateCount;
  useEffect(() => {
    const stop = model.subscribeUpdates(rerender);
    if (model.updateCount !== renderedUpdates.current) rerender();
    return stop;
  }, [model]);
  useEffect(() => {
    if (model.isDisposed) {
      const fresh = builderRef.current();
      fresh.init();
      setHeld({ model: fresh });
      return undefined;
    }
    return () => model.maybeDispose();
  }, [model]);
  return model;
}

/** Hands a model that a page model owns down to a component, which will not dispose it. */
function WrapWithModel<M extends ScreenModel>({
  model,
  type,
  onUpdate,
  children,
}: {
  model: M;
  type: Ctor<M>;
  onUpdate?: () => void;
  children: ReactNode;
}) {
  model.setOnUpdate(onUpdate, false);
  model.ownedByScreen = false;
  const parent = useContext(ModelContext);
  const map = new Map(parent);
  map.set(type as Ctor<ScreenModel>, model);
  return <ModelContext.Provider value={map}>{children}</ModelContext.Provider>;
}

export function wrapWithModel<M extends ScreenModel>(
  model: M,
  type: Ctor<M>,
  onUpdate: (() => void) | undefined,
  child: ReactNode,
) {
  return (
    <WrapWithModel model={model} type={type} onUpdate={onUpdate}>
      {child}
    </WrapWithModel>
  );
}

/** A validator bound to its context; none stays none. */
export function asValidator<C>(
  validator: ((ctx: C, value: string) => string | null | undefined) | undefined,
  ctx: C,
): ((value: string) => string | null | undefined) | undefined {
  return validator ? (v: string) => validator(ctx, v) : undefined;
}

/** A focus target that takes taps nobody else takes, so the keyboard closes. */
export class FocusNode {
  element: HTMLElement | null = null;
  disposed = false;
  canRequestFocus = true;
  requestFocus() {
    if (this.element && this.canRequestFocus) this.element.focus();
    else (document.activeElement as HTMLElement | null)?.blur?.();
  }
  unfocus() {
    (document.activeElement as HTMLElement | null)?.blur?.();
  }
  dispose() {
    this.disposed = true;
    this.element = null;
  }
}

/** A text field's controller. */
export class TextEditingController {
  private listeners = new Set<() => void>();
  disposed = false;
  constructor(private value = '') {}
  get text() {
    return this.value;
  }
  set text(v: string) {
    this.value = v;
    for (const l of [...this.listeners]) l();
  }
  addListener(l: () => void) {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
  clear() {
    this.text = '';
  }
  dispose() {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Base of page models: the unfocus node comes first. */
export abstract class PageModel extends ScreenModel {
  readonly unfocusNode = new FocusNode();
  dispose(): void {
    this.unfocusNode.dispose();
  }
}

/** Unfocuses on taps that no control takes (pages and sheets wrap their body in this). */
export function onUnhandledTap(node?: FocusNode) {
  return (e: { target: EventTarget; currentTarget: EventTarget }) => {
    if (e.target !== e.currentTarget) return;
    if (node?.element && node.canRequestFocus) node.requestFocus();
    else (document.activeElement as HTMLElement | null)?.blur?.();
  };
}
