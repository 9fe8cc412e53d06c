// The icon buttons' press ripple, drawn straight into the button rather than through React: the
// toolkit's ripple mounts and styles a component of its own on a button's first press, and a tab
// tap's button is always new, so that cost the tap's whole first task. The look is the toolkit's
// centred ripple: a circle of the button's colour at 0.3 opacity, grown from the centre over
// 550 ms and faded out over 550 ms once the press ends. With reduced motion it shows and goes
// without the animation. A touch waits 80 ms first, so that a scroll starting on the button does
// not flash it; a tap shorter than that still shows it.
import type { PointerEvent as ReactPointerEvent } from 'react';

const DURATION_MS = 550;
const EASE_IN_OUT = 'cubic-bezier(0.4, 0, 0.2, 1)';
const TOUCH_DELAY_MS = 80;

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The ripple's diameter for a box, as the toolkit sizes a centred one. */
function centredRippleSize(width: number, height: number): number {
  const size = Math.sqrt((2 * width ** 2 + height ** 2) / 3);
  return size % 2 === 0 ? size + 1 : size;
}

function draw(button: HTMLElement): () => void {
  // Sized and centred in the ripple's own box, the button inside its border, as the toolkit does.
  // Read before anything is added, while the page's layout is still clean.
  const rect = { width: button.clientWidth, height: button.clientHeight };
  const root = document.createElement('span');
  root.setAttribute('aria-hidden', 'true');
  root.dataset.ripple = '';
  root.style.cssText =
    'position:absolute;inset:0;overflow:hidden;pointer-events:none;z-index:0;border-radius:inherit';
  const size = centredRippleSize(rect.width, rect.height);
  const ripple = document.createElement('span');
  ripple.style.cssText =
    `position:absolute;width:${size}px;height:${size}px;opacity:0.3;` +
    `left:${Math.round(rect.width / 2) - size / 2}px;top:${Math.round(rect.height / 2) - size / 2}px`;
  const child = document.createElement('span');
  child.style.cssText =
    'display:block;width:100%;height:100%;border-radius:50%;background-color:currentColor';
  ripple.appendChild(child);
  root.appendChild(ripple);
  button.appendChild(root);
  const animated = !reducedMotion() && typeof ripple.animate === 'function';
  if (animated)
    ripple.animate(
      [
        { transform: 'scale(0)', opacity: 0.1 },
        { transform: 'scale(1)', opacity: 0.3 },
      ],
      { duration: DURATION_MS, easing: EASE_IN_OUT },
    );
  let gone = false;
  return () => {
    if (gone) return;
    gone = true;
    if (!animated) {
      root.remove();
      return;
    }
    child.style.opacity = '0';
    child.animate([{ opacity: 1 }, { opacity: 0 }], { duration: DURATION_MS, easing: EASE_IN_OUT });
    setTimeout(() => root.remove(), DURATION_MS);
  };
}

/** Starts a ripple for a press on the button; it ends when the pointer is lifted, leaves or is taken. */
export function startCentredRipple(button: HTMLElement, event: PointerEvent | ReactPointerEvent): void {
  if (event.button !== 0 || !event.isPrimary) return;
  let end: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = (e: Event) => {
    button.removeEventListener('pointerup', stop);
    button.removeEventListener('pointerleave', stop);
    button.removeEventListener('pointercancel', stop);
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
      // A scroll took the touch before the ripple showed: none. A quick tap: a short one.
      if (e.type === 'pointercancel') return;
      end = draw(button);
      setTimeout(() => end?.(), 0);
      return;
    }
    end?.();
  };
  button.addEventListener('pointerup', stop);
  button.addEventListener('pointerleave', stop);
  button.addEventListener('pointercancel', stop);
  if (event.pointerType === 'touch') {
    timer = setTimeout(() => {
      timer = undefined;
      end = draw(button);
    }, TOUCH_DELAY_MS);
  } else {
    end = draw(button);
  }
}
