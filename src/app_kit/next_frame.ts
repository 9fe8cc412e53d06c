// Work that should follow the next painted frame rather than share its task: a frame, then a task.

/** Runs `run` in a task of its own after the next frame (a task at once where there are no frames). */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
