// The full-screen picture page: black, zoomable by pinch and double tap (1× to 3×), closed by its
// button or by pinching the picture small. Opened from a thumbnail with a shared-element flight
// where the browser has view transitions, else with a fade.
import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { useRef, useState } from 'react';
import { flushSync } from 'react-dom';

import type { AppNavigator } from '../navigator';
import { appNavigator, useNavigator } from '../navigator';

interface AppExpandedImageViewProps {
  image: ReactNode;
  allowRotation?: boolean;
  /**
   * Counts as on when left out; only an explicit false turns the flight off.
   */
  useHeroAnimation?: boolean;
  /** Shared with the thumbnail the page was opened from. */
  tag?: string;
}

/**
 * The scale limits hold once the fingers lift, not during a pinch, which may pass both and is then
 * brought back by endGesture.
 */
const MIN_SCALE = 1;
const MAX_SCALE = 3;
/**
 * Released below this scale, the page closes; between it and MIN_SCALE the picture springs back to
 * full size.
 */
const CLOSE_BELOW_SCALE = 0.3;
const DOUBLE_TAP_MS = 300;

type ViewTransitionDoc = Document & { startViewTransition?: (cb: () => void) => { finished: Promise<void> } };

/** A view-transition name for a tag (picture addresses are not valid CSS identifiers). */
function heroName(tag: string): string {
  // A 32-bit rolling hash; Math.imul keeps the product exact where plain multiplication would lose
  // low bits. The unsigned shift avoids a minus sign: "ab" gives 97 * 31 + 98 = 3105, hence
  // "hero-2e9".
  let h = 0;
  for (let i = 0; i < tag.length; i++) h = (Math.imul(31, h) + tag.charCodeAt(i)) | 0;
  return `hero-${(h >>> 0).toString(36)}`;
}

// The thumbnail each open view flew from, so that closing can fly back to it.
const heroSources = new Map<string, HTMLElement>();

/**
 * A browser without matchMedia counts as having no reduced-motion preference.
 */
function canFly(): boolean {
  const d = document as ViewTransitionDoc;
  return (
    typeof d.startViewTransition === 'function' &&
    !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  );
}

/** Pushes the picture page over the current one and resolves when it is closed. */
export function openExpandedImageView(
  props: AppExpandedImageViewProps & { source?: HTMLElement | null },
  nav: AppNavigator = appNavigator,
): Promise<unknown> {
  const { source, ...viewProps } = props;
  const element = <AppExpandedImageView {...viewProps} />;
  const tag = viewProps.tag;
  // The flight needs a non-empty tag and a thumbnail still in the document; otherwise the page
  // fades in over 200 ms.
  if (!(viewProps.useHeroAnimation !== false && tag && source && source.isConnected && canFly())) {
    return nav.push(element, { fadeMs: 200, name: 'AppExpandedImageView' });
  }
  const name = heroName(tag);
  heroSources.set(tag, source);
  // Set before the transition starts, so the old snapshot contains the thumbnail under the name
  // that the page's picture will carry.
  source.style.viewTransitionName = name;
  let result!: Promise<unknown>;
  const t = (document as ViewTransitionDoc).startViewTransition!(() => {
    // The name moves from the thumbnail to the picture: a view-transition name may belong to only
    // one rendered element per snapshot. flushSync then puts the page into the document before the
    // callback returns, which is when the browser takes the new state.
    source.style.viewTransitionName = '';
    flushSync(() => {
      result = nav.push(element, { fadeMs: 0, name: 'AppExpandedImageView' });
    });
  });
  t.finished.catch(() => undefined);
  return Promise.resolve()
    .then(() => result)
    .finally(() => heroSources.delete(tag));
}

/**
 * Flies back only if the tag still has a connected thumbnail in the map; in all other cases it is
 * a plain pop.
 */
function closeView(nav: AppNavigator, tag: string | undefined, hero: boolean) {
  const source = tag ? heroSources.get(tag) : undefined;
  if (!(hero && tag && source?.isConnected && canFly())) {
    nav.pop();
    return;
  }
  const name = heroName(tag);
  const t = (document as ViewTransitionDoc).startViewTransition!(() => {
    // The reverse of opening: the page goes first, then the thumbnail takes the name. Named before
    // the transition began, it would clash with the picture still on screen.
    flushSync(() => nav.pop());
    source.style.viewTransitionName = name;
  });
  // Clears the name whether the transition succeeded or failed, so the thumbnail does not take
  // part as a named element in later transitions.
  t.finished.catch(() => undefined).finally(() => (source.style.viewTransitionName = ''));
}

/**
 * The offset is in screen pixels from the centred position; the transform translates outside the
 * scale, so x and y are not multiplied by it.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

function AppExpandedImageView({ image, useHeroAnimation = true, tag }: AppExpandedImageViewProps) {
  const nav = useNavigator();
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const [animate, setAnimate] = useState(false);
  // The newest view for the pointer handlers, which can run again before React has rendered the
  // last state change.
  const viewRef = useRef(view);
  // Pressed pointers by id. Updating an existing key keeps its place in a Map, so the first two
  // entries stay the same fingers throughout a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Frozen when the second finger lands. Each move is worked out from this start, not from the
  // previous move, so rounding errors do not add up.
  const gesture = useRef<{
    startDist: number;
    startScale: number;
    startMid: { x: number; y: number };
    startView: View;
  } | null>(null);
  const pan = useRef<{ x: number; y: number; startView: View; moved: boolean } | null>(null);
  const lastTap = useRef<{ t: number; x: number; y: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // Keeps a second close request, such as a button press after a closing pinch, from popping
  // another page.
  const closed = useRef(false);

  const apply = (v: View, animated: boolean) => {
    viewRef.current = v;
    setAnimate(animated);
    setView(v);
  };
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    closeView(nav, tag, useHeroAnimation);
  };

  // Limits the offset to the overhang of the scaled box. At width 400 and scale 2, x may run from
  // -200 to 200; at scale 1 or less it is forced to 0.
  const clampPan = (v: View): View => {
    const el = box.current;
    const w = el?.clientWidth ?? 0;
    const h = el?.clientHeight ?? 0;
    const maxX = Math.max(0, (w * v.scale - w) / 2);
    const maxY = Math.max(0, (h * v.scale - h) / 2);
    return {
      scale: v.scale,
      x: Math.max(-maxX, Math.min(maxX, v.x)),
      y: Math.max(-maxY, Math.min(maxY, v.y)),
    };
  };

  const centre = () => {
    const r = box.current?.getBoundingClientRect();
    return { x: (r?.left ?? 0) + (r?.width ?? 0) / 2, y: (r?.top ?? 0) + (r?.height ?? 0) / 2 };
  };

  // Zooms so that the point under (px, py) stays in place.
  const zoomAround = (from: View, scale: number, px: number, py: number, mid = centre()): View => {
    // With the centre as origin, zooming from 1 to 2 around a point 100 px to the right gives x =
    // 100 - 100 * 2 = -100. That point is then drawn at 100 * 2 - 100 = 100, where it was.
    const k = scale / from.scale;
    const ox = px - mid.x;
    const oy = py - mid.y;
    return { scale, x: ox - (ox - from.x) * k, y: oy - (oy - from.y) * k };
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Keeps this pointer's events coming to the box after the finger slides off it.
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    // Only the second finger starts a pinch; a third matches neither branch and leaves the running
    // one alone.
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      // A starting distance of 0 becomes 1, because onPointerMove divides by it.
      gesture.current = {
        startDist: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        startScale: viewRef.current.scale,
        startMid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        startView: viewRef.current,
      };
      pan.current = null;
    } else if (pointers.current.size === 1) {
      pan.current = { x: e.clientX, y: e.clientY, startView: viewRef.current, moved: false };
    }
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (g && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      const dist = Math.hypot(a.x - b.x, a.y - b.y);
      // Fingers moving from 100 to 250 px apart give 2.5 from scale 1; 500 px would give 5 and is
      // cut to 3.6. The floor of 0.05 lies under the closing limit and keeps zoomAround from
      // dividing by 0 later.
      const scale = Math.max(0.05, Math.min(MAX_SCALE * 1.2, (g.startScale * dist) / g.startDist));
      const v = zoomAround(g.startView, scale, g.startMid.x, g.startMid.y);
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // Adds the drift of the fingers' midpoint, so a pinch also drags the picture. The pan is not
      // clamped until release.
      apply({ scale, x: v.x + mid.x - g.startMid.x, y: v.y + mid.y - g.startMid.y }, false);
      return;
    }
    const p = pan.current;
    if (p) {
      const dx = e.clientX - p.x;
      const dy = e.clientY - p.y;
      // Movement under 6 px still counts as a tap.
      if (!p.moved && Math.hypot(dx, dy) < 6) return;
      p.moved = true;
      // At scale 1 the picture stays put, but the drag has already been marked as moved and so
      // cannot pass for a tap.
      if (viewRef.current.scale > 1)
        apply(clampPan({ ...p.startView, x: p.startView.x + dx, y: p.startView.y + dy }), false);
    }
  };

  const endGesture = () => {
    const s = viewRef.current.scale;
    if (s < CLOSE_BELOW_SCALE) {
      close();
      return;
    }
    if (s < MIN_SCALE) apply({ scale: 1, x: 0, y: 0 }, true);
    else if (s > MAX_SCALE) {
      // Shrinks around the middle of the box: from 3.6 to 3 an offset of 180 becomes 150.
      const c = centre();
      apply(clampPan(zoomAround(viewRef.current, MAX_SCALE, c.x, c.y)), true);
    } else apply(clampPan(viewRef.current), true);
  };

  const onPointerUp = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.delete(e.pointerId);
    if (gesture.current) {
      if (pointers.current.size < 2) {
        gesture.current = null;
        endGesture();
        // A finger left on the glass continues as a pan.
        const rest = [...pointers.current.values()][0];
        // Marked as moved from the start, so lifting the last finger after a pinch is not taken
        // for a tap.
        pan.current = rest ? { x: rest.x, y: rest.y, startView: viewRef.current, moved: true } : null;
      }
      return;
    }
    const p = pan.current;
    pan.current = null;
    // This handler also receives pointercancel, which ends a pan but must not count as a tap.
    if (p && !p.moved && e.type === 'pointerup') {
      const now = Date.now();
      const last = lastTap.current;
      if (last && now - last.t < DOUBLE_TAP_MS && Math.hypot(last.x - e.clientX, last.y - e.clientY) < 30) {
        // Forgotten after a pair, so a third quick tap begins a new one.
        lastTap.current = null;
        const v = viewRef.current;
        // Any visible zoom goes back to 1; otherwise the tapped point is enlarged twofold, as far
        // as the pan limits allow it to stay in place.
        apply(
          v.scale > 1.01 ? { scale: 1, x: 0, y: 0 } : clampPan(zoomAround(v, 2, e.clientX, e.clientY)),
          true,
        );
      } else lastTap.current = { t: now, x: e.clientX, y: e.clientY };
    }
  };

  return (
    <div
      data-testid="expanded-image-view"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        overflow: 'hidden',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <div
        ref={box}
        data-testid="expanded-image-zoom"
        data-scale={view.scale.toFixed(2)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          touchAction: 'none',
          userSelect: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            transformOrigin: 'center center',
            transition: animate ? 'transform 200ms ease-out' : 'none',
            pointerEvents: 'none',
          }}
        >
          <div
            style={
              {
                width: '100%',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                viewTransitionName: useHeroAnimation && tag ? heroName(tag) : undefined,
              } as CSSProperties
            }
          >
            {image}
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 8px)', left: 0 }}>
        <IconButton
          aria-label="close"
          data-testid="expanded-image-close"
          onClick={close}
          sx={{ color: '#fff' }}
        >
          <Close sx={{ fontSize: 32 }} />
        </IconButton>
      </div>
    </div>
  );
}
