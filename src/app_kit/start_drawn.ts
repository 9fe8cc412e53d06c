// The start's first screen has drawn what it shows. Work the start does not need (the push-token
// registration) waits for it, or for a while at most, so it does not compete with the first paint.
const FALLBACK_MS = 3000;

let drawn = false;
const waiting = new Set<() => void>();

/** Called by the start's first screen once its content is on the page. */
export function markStartDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const l of [...waiting]) l();
  waiting.clear();
}

/** Resolves when the start is drawn, or after a few seconds when no screen says so. */
export function startDrawn(): Promise<void> {
  if (drawn) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      waiting.delete(done);
      resolve();
    };
    const timer = setTimeout(done, FALLBACK_MS);
    waiting.add(done);
  });
}
