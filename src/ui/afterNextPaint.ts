/** Runs `run` once the next frame has been painted (a frame callback runs just before the paint). */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
