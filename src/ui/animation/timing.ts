/** Runs `run` once the next frame has been painted (a frame callback runs just before the paint). */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** Runs `run` once the page has painted its first frame: at once if that has already happened. */
export function afterFirstPaint(run: () => void): void {
  if (performance.getEntriesByType('paint').length > 0) run();
  else afterNextPaint(run);
}
