/** A one-shot timer as a promise. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Lets the page paint and answer input before the caller goes on: resolves in a task of its own. Work
 * that would hold the page for long is cut into such steps.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `run` when the page has nothing more pressing to do, and within `withinMs` at the latest (where
 * the browser cannot tell idleness, after a fifth of that). Returns the way to call it off.
 */
export function whenIdle(run: () => void, withinMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: withinMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, withinMs / 5);
  return () => clearTimeout(timer);
}
