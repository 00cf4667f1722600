/**
 * Whether the app runs in front or is paused: sent to the back, its screen off, its page frozen. While
 * it is paused its timers may not run and its network may be cut, so whatever waits on the clock for
 * bytes to come must not count that time.
 */
export interface AppLifecycle {
  readonly paused: boolean;
  /** Tells `listener` of every change; the result stops telling it. */
  subscribe(listener: (paused: boolean) => void): () => void;
}
