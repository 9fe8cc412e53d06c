// Keyboard visibility. Browsers have no keyboard event, so the visual viewport shrinking well below
// the layout viewport while a text field has focus counts as a shown keyboard.
type Listener = (visible: boolean) => void;

interface KeyboardVisibility {
  readonly isVisible: boolean;
  onChange(listener: Listener): () => void;
}

class WebKeyboardVisibility implements KeyboardVisibility {
  private visible = false;
  private listeners = new Set<Listener>();
  private started = false;

  get isVisible() {
    return this.visible;
  }

  private start() {
    // The listeners below are never removed, so the flag makes sure later subscriptions don't add
    // a second set. Without a window nothing is attached and the flag stays false.
    if (this.started || typeof window === 'undefined') return;
    this.started = true;
    const check = () => {
      const vv = window.visualViewport;
      const el = document.activeElement;
      const editing =
        !!el &&
        (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || (el as HTMLElement).isContentEditable);
      // With an innerHeight of 800 the limit is 640: a viewport of 500 counts as shrunk, one of
      // 700 with just a browser bar gone does not. Without visualViewport the answer stays false.
      const shrunk = vv ? vv.height < window.innerHeight * 0.8 : false;
      this.set(editing && shrunk);
    };
    window.visualViewport?.addEventListener('resize', check);
    window.addEventListener('focusin', () => setTimeout(check, 300));
    // During focusout the next field does not have focus yet, so the delayed check sees where
    // focus landed.
    window.addEventListener('focusout', () => setTimeout(check, 50));
  }

  set(visible: boolean) {
    // Checks run on every resize step, so listeners hear changes only, not repeats.
    if (visible === this.visible) return;
    this.visible = visible;
    for (const l of this.listeners) l(visible);
  }

  onChange(listener: Listener) {
    this.start();
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

export const keyboardVisibility = new WebKeyboardVisibility();
