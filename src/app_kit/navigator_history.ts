// The phone's back button through the browser history: one guard entry while the stack can pop, so
// Back pops a route and a Back on a lone route leaves the app.

export class HistoryBridge {
  private bound = false;
  private guardPushed = false;
  private ignorePops = 0;

  /**
   * canPop: whether the stack has a route to pop; back: pops one for the back button and answers
   * whether it did.
   */
  constructor(
    private readonly canPop: () => boolean,
    private readonly back: () => boolean,
  ) {}

  bind() {
    if (this.bound || typeof window === 'undefined') return () => undefined;
    this.bound = true;
    const onPop = () => {
      if (this.ignorePops > 0) {
        this.ignorePops--;
        return;
      }
      this.guardPushed = false;
      if (!this.back()) this.sync();
    };
    window.addEventListener('popstate', onPop);
    this.sync();
    return () => {
      window.removeEventListener('popstate', onPop);
      this.bound = false;
    };
  }

  /** Adds or takes back the guard entry to match the stack. */
  sync() {
    if (!this.bound) return;
    const want = this.canPop();
    if (want && !this.guardPushed) {
      window.history.pushState({ vorloGuard: true }, '');
      this.guardPushed = true;
    } else if (!want && this.guardPushed) {
      this.guardPushed = false;
      this.ignorePops++;
      window.history.back();
    }
  }

  /** A new stack starts without a guard entry of its own. */
  forgetGuard() {
    this.guardPushed = false;
  }
}
