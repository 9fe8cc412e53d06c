// Entrance and action-triggered animations of screen elements.
import type { CSSProperties, ReactElement } from 'react';
import { useEffect, useLayoutEffect, useRef } from 'react';

/** A cubic Bézier's four control values, or a named curve. */
type Easing = [number, number, number, number] | string;

export enum AnimationTrigger {
  onPageLoad = 'onPageLoad',
  onActionTrigger = 'onActionTrigger',
}

type Curve = 'linear' | 'easeIn' | 'easeOut' | 'easeInOut' | 'bounceOut' | 'elasticOut' | Easing;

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

export const fadeEffect = (o: EffectBase & { begin: number; end: number }): Effect => ({
  kind: 'fade',
  ...o,
});
export const moveEffect = (o: EffectBase & { begin: [number, number]; end: [number, number] }): Effect => ({
  kind: 'move',
  ...o,
});
export const scaleEffect = (
  o: EffectBase & { begin: [number, number] | number; end: [number, number] | number },
): Effect => ({ kind: 'scale', ...o });
export const visibilityEffect = (o: EffectBase = {}): Effect => ({ kind: 'visibility', ...o });

/** Simple listenable controller for action-triggered animations. */
class AnimationController {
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

function createAnimation(info: AnimationInfo): void {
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

// The browser's own animation engine plays the effects (transform and opacity run off the main
// thread); the animation library stays out of the start.
const EASE: Record<string, string> = {
  linear: 'linear',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  bounceOut: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
  elasticOut: 'cubic-bezier(0.34, 1.8, 0.64, 1)',
  circIn: 'cubic-bezier(0.55, 0, 1, 0.45)',
  circOut: 'cubic-bezier(0, 0.55, 0.45, 1)',
  circInOut: 'cubic-bezier(0.85, 0, 0.15, 1)',
  backIn: 'cubic-bezier(0.31, 0.01, 0.66, -0.59)',
  backOut: 'cubic-bezier(0.33, 1.53, 0.69, 0.99)',
  backInOut: 'cubic-bezier(0.68, -0.6, 0.32, 1.6)',
};
function easing(c?: Curve): string {
  if (Array.isArray(c) && c.length === 4) return `cubic-bezier(${c.join(', ')})`;
  if (typeof c === 'string') return EASE[c] ?? 'ease';
  return 'linear';
}

const pair = (v: [number, number] | number): [number, number] => (typeof v === 'number' ? [v, v] : v);

type Props = Record<string, string>;
interface Track {
  from: Props;
  to: Props;
  timing: KeyframeAnimationOptions;
}

/** One animation track per effect: its start and end styles and its timing. */
function effectTracks(effects: Effect[]): Track[] {
  const tracks: Track[] = [];
  for (const e of effects) {
    const timing: KeyframeAnimationOptions = {
      delay: e.delay ?? 0,
      duration: e.duration ?? 0,
      easing: easing(e.curve),
      fill: 'both',
    };
    switch (e.kind) {
      case 'fade':
        tracks.push({ from: { opacity: String(e.begin) }, to: { opacity: String(e.end) }, timing });
        break;
      case 'move':
        tracks.push({
          from: { translate: `${e.begin[0]}px ${e.begin[1]}px` },
          to: { translate: `${e.end[0]}px ${e.end[1]}px` },
          timing,
        });
        break;
      case 'scale': {
        const [bx, by] = pair(e.begin);
        const [ex, ey] = pair(e.end);
        tracks.push({ from: { scale: `${bx} ${by}` }, to: { scale: `${ex} ${ey}` }, timing });
        break;
      }
      case 'visibility':
        // Hidden until its delay has passed, then visible at once.
        tracks.push({
          from: { visibility: 'hidden' },
          to: { visibility: 'visible' },
          timing: { delay: e.delay ?? 0, duration: 0, fill: 'both' },
        });
        break;
      case 'tint':
        break;
    }
  }
  return tracks;
}

const startStyle = (tracks: Track[]): CSSProperties =>
  Object.assign({}, ...tracks.map((t) => t.from)) as CSSProperties;
const endStyle = (tracks: Track[]): CSSProperties =>
  Object.assign({}, ...tracks.map((t) => t.to)) as CSSProperties;

/** Plays the tracks on the element (from their start or end styles); gives the running animations. */
function play(el: HTMLElement, tracks: Track[], reverse = false): Animation[] {
  if (typeof el.animate !== 'function') {
    // No animation engine (tests): the end state at once.
    Object.assign(el.style, reverse ? startStyle(tracks) : endStyle(tracks));
    return [];
  }
  return tracks.map((t) => el.animate(reverse ? [t.to, t.from] : [t.from, t.to], t.timing));
}

// End values that equal an element's own leave no inline style behind (an identity translate
// would still give it a transform of its own).
const NEUTRAL: Record<string, string> = {
  opacity: '1',
  translate: '0px 0px',
  scale: '1 1',
  visibility: 'visible',
};

function settle(el: HTMLElement, tracks: Track[]): void {
  for (const [prop, value] of Object.entries(endStyle(tracks) as Record<string, string>))
    el.style.setProperty(prop, NEUTRAL[prop] === value ? '' : value);
}

/** Plays the info's effects once each time the element is mounted. */
export function AnimateOnPageLoad({ info, children }: { info: AnimationInfo; children: ReactElement }) {
  const ref = useRef<HTMLDivElement>(null);
  const tracks = effectTracks(info.effects);
  const hidden = info.startHidden;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !hidden) return;
    const tracks = effectTracks(info.effects);
    const running = play(el, tracks);
    let live = true;
    // Once played, the end state is written in place and the animations are dropped: a held
    // animation keeps the element on a layer of its own, and a long list of them slows every frame.
    void Promise.all(running.map((a) => a.finished)).then(
      () => {
        if (!live) return;
        settle(el, tracks);
        running.forEach((a) => a.cancel());
      },
      () => undefined,
    );
    return () => {
      live = false;
      running.forEach((a) => a.cancel());
    };
  }, [info, hidden]);
  // The start state is drawn from the first frame, so nothing flashes before the effects begin.
  return (
    <div ref={ref} style={hidden ? startStyle(tracks) : undefined}>
      {children}
    </div>
  );
}

export function animateOnPageLoad(element: ReactElement, info: AnimationInfo): ReactElement {
  return <AnimateOnPageLoad info={info}>{element}</AnimateOnPageLoad>;
}

function ActionTriggered({ info, children }: { info: AnimationInfo; children: ReactElement }) {
  const ref = useRef<HTMLDivElement>(null);
  const tracks = effectTracks(info.effects);
  const tracksRef = useRef(tracks);
  tracksRef.current = tracks;
  useEffect(() => {
    let running: Animation[] = [];
    const stop = () => {
      running.forEach((a) => a.cancel());
      running = [];
    };
    const off = info.controller.listen((cmd) => {
      const el = ref.current;
      if (!el) return;
      stop();
      const t = tracksRef.current;
      if (cmd === 'forward') running = play(el, t);
      else if (cmd === 'reverse') running = play(el, t, true);
      else Object.assign(el.style, startStyle(t));
    });
    return () => {
      off();
      stop();
    };
  }, [info]);
  return (
    <div ref={ref} style={startStyle(tracks)}>
      {children}
    </div>
  );
}

export function animateOnActionTrigger(element: ReactElement, info: AnimationInfo): ReactElement {
  if (!info.startHidden) return element;
  return <ActionTriggered info={info}>{element}</ActionTriggered>;
}
