import { Listeners } from '../../common/listeners';
import type { AppLifecycle } from './definitions';

/**
 * Whether the app is paused, as a platform's own events set it: the lifecycle to hand out, and the way
 * to set it, which tells every listener of a change and of nothing else.
 */
export function pausedState(initial: boolean): {
  lifecycle: AppLifecycle;
  set(paused: boolean): void;
} {
  let paused = initial;
  const listeners = new Listeners();
  return {
    lifecycle: {
      get paused() {
        return paused;
      },
      subscribe: (listener) => listeners.add(() => listener(paused)),
    },
    set(value) {
      if (value === paused) return;
      paused = value;
      listeners.notify();
    },
  };
}
