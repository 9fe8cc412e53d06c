// Entrance and action-triggered animations of screen elements.
import type { ReactElement } from 'react';
import { useEffect, useRef } from 'react';
import { motion, useAnimationControls, type Easing, type TargetAndTransition, type Transition } from 'motion/react';

export enum AnimationTrigger {
  onPageLoad = 'onPageLoad',
  onActionTrigger = 'onActionTrigger',
}

export type Curve = 'linear' | 'easeIn' | 'easeOut' | 'easeInOut' | 'bounceOut' | 'elasticOut' | Easing;

interface EffectBase {
  delay?: number; // ms
  duration?: number; // ms
  curve?: Curve;
}
export type Effect =
  | ({ kind: 'fade'; begin: number; end: number } & EffectBase)
  | ({ kind: 'move'; begin: [number, number]; end: [number, number] } & EffectBase)
  | ({ kind: 'scale'; begin: [number, number] | number; end: [number, number] | number } & EffectBase)
  | ({ kind: 'visibility' } & EffectBase)
  | ({ kind: 'tint'; color: string; begin: number; end: number } & EffectBase);

export const fadeEffect = (o: EffectBase & { begin: number; end: number }): Effect => ({ kind: 'fade', ...o });
export const moveEffect = (o: EffectBase & { begin: [number, number]; end: [number, number] }): Effect => ({ kind: 'move', ...o });
export const scaleEffect = (o: EffectBase & { begin: [number, number] | number; end: [number, number] | number }): Effect => ({ kind: 'scale', ...o });
export const visibilityEffect = (o: EffectBase = {}): Effect => ({ kind: 'visibility', ...o });

/** Simple listenable controller for action-triggered animations. */
export class AnimationController {
  private listeners = new Set<(cmd: 'forward' | 'reverse' | 'reset') => void>();
  value = 0;
  forward(from?: number) {
    if (from !== undefined) this.value = from;
    this.value = 1;
    this.emit('forward');
    return Promise.resolve();
  }
  reverse() {
    this.value = 0;
    this.emit('reverse');
    return Promise.resolve();
  }
  reset() {
    this.value = 0;
    this.emit('reset');
  }
  listen(l: (cmd: 'forward' | 'reverse' | 'reset') => void) {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
  private emit(cmd: 'forward' | 'reverse' | 'reset') {
    for (const l of [...this.listeners]) l(cmd);
  }
  dispose() {
    this.listeners.clear();
  }
}

export class AnimationInfo {
  private cached?: Effect[];
  private _controller?: AnimationController;
  readonly triggerKind: AnimationTrigger;
  readonly effectList: () => Effect[];
  readonly startHidden: boolean;

  constructor(o: { trigger: AnimationTrigger; effectsBuilder: () => Effect[]; applyInitialState?: boolean }) {
    this.triggerKind = o.trigger;
    this.effectList = o.effectsBuilder;
    this.startHidden = o.applyInitialState ?? o.trigger === AnimationTrigger.onPageLoad;
  }

  get effects(): Effect[] {
    return (this.cached ??= this.effectList());
  }

  get controller(): AnimationController {
    if (!this._controller) throw new Error('AnimationInfo.controller read before createAnimation');
    return this._controller;
  }

  set controller(c: AnimationController) {
    this._controller = c;
  }

  get hasController() {
    return this._controller !== undefined;
  }
}

export function createAnimation(info: AnimationInfo): void {
  info.controller = new AnimationController();
}

export function setupAnimations(infos: Iterable<AnimationInfo>): void {
  for (const i of infos) createAnimation(i);
}

export function actionAnimationFilter(info: AnimationInfo): boolean {
  return info.triggerKind === AnimationTrigger.onActionTrigger || !info.startHidden;
}

/** Cards and list items: fade in while rising 70 px, 600 ms ease-in-out. */
export const cardEntranceEffects = (): Effect[] => [
  fadeEffect({ curve: 'easeInOut', delay: 0, duration: 600, begin: 0, end: 1 }),
  moveEffect({ curve: 'easeInOut', delay: 0, duration: 600, begin: [0, 70], end: [0, 0] }),
];

const EASE: Record<string, Easing> = {
  linear: 'linear',
  easeIn: [0.42, 0, 1, 1],
  easeOut: [0, 0, 0.58, 1],
  easeInOut: [0.42, 0, 0.58, 1],
  bounceOut: [0.34, 1.56, 0.64, 1],
  elasticOut: [0.34, 1.8, 0.64, 1],
};
const ease = (c?: Curve): Easing => (typeof c === 'string' ? (EASE[c] ?? (c as Easing)) : (c ?? 'linear'));

const pair = (v: [number, number] | number): [number, number] => (typeof v === 'number' ? [v, v] : v);

/** Builds the start and end states and per-property timing of an effect list. */
export function motionFor(effects: Effect[]): { initial: TargetAndTransition; target: TargetAndTransition; transition: Transition } {
  const initial: Record<string, number | string> = {};
  const target: Record<string, number | string> = {};
  const transition: Record<string, Transition> = {};
  const time = (e: Effect): Transition => ({ delay: (e.delay ?? 0) / 1000, duration: (e.duration ?? 0) / 1000, ease: ease(e.curve) });
  for (const e of effects) {
    switch (e.kind) {
      case 'fade':
        initial.opacity = e.begin;
        target.opacity = e.end;
        transition.opacity = time(e);
        break;
      case 'move':
        initial.x = e.begin[0];
        initial.y = e.begin[1];
        target.x = e.end[0];
        target.y = e.end[1];
        transition.x = transition.y = time(e);
        break;
      case 'scale': {
        const [bx, by] = pair(e.begin);
        const [ex, ey] = pair(e.end);
        initial.scaleX = bx;
        initial.scaleY = by;
        target.scaleX = ex;
        target.scaleY = ey;
        transition.scaleX = transition.scaleY = time(e);
        break;
      }
      case 'visibility':
        initial.visibility = 'hidden';
        target.visibility = 'visible';
        transition.visibility = { delay: (e.delay ?? 0) / 1000, duration: 0 };
        break;
      case 'tint':
        break;
    }
  }
  return { initial, target, transition: transition as Transition };
}

/** Plays the info's effects once each time the element is mounted. */
export function AnimateOnPageLoad({ info, children }: { info: AnimationInfo; children: ReactElement }) {
  const { initial, target, transition } = motionFor(info.effects);
  return (
    <motion.div initial={info.startHidden ? initial : false} animate={target} transition={transition}>
      {children}
    </motion.div>
  );
}

export function animateOnPageLoad(element: ReactElement, info: AnimationInfo): ReactElement {
  return <AnimateOnPageLoad info={info}>{element}</AnimateOnPageLoad>;
}

function ActionTriggered({ info, children }: { info: AnimationInfo; children: ReactElement }) {
  const controls = useAnimationControls();
  const { initial, target, transition } = motionFor(info.effects);
  const ref = useRef({ initial, target, transition });
  ref.current = { initial, target, transition };
  useEffect(
    () =>
      info.controller.listen((cmd) => {
        const { initial: i, target: t, transition: tr } = ref.current;
        if (cmd === 'forward') {
          controls.set(i);
          void controls.start({ ...t, transition: tr });
        } else if (cmd === 'reverse') void controls.start({ ...i, transition: tr });
        else controls.set(i);
      }),
    [info, controls],
  );
  return (
    <motion.div initial={initial} animate={controls}>
      {children}
    </motion.div>
  );
}

export function animateOnActionTrigger(element: ReactElement, info: AnimationInfo): ReactElement {
  if (!info.startHidden) return element;
  return <ActionTriggered info={info}>{element}</ActionTriggered>;
}
