import { App } from '@capacitor/app';
import type { AppLifecycle } from './types';

/**
 * The activity's own pause and resume, through Capacitor's App plugin. Listening starts at once: the
 * plugin holds no state to ask for, so a pause missed before the first listener would go unseen.
 */
export function activityLifecycle(): AppLifecycle {
  let paused = false;
  const listeners = new Set<(paused: boolean) => void>();
  const set = (value: boolean) => {
    if (value === paused) return;
    paused = value;
    for (const listener of [...listeners]) listener(paused);
  };
  void App.addListener('pause', () => set(true));
  void App.addListener('resume', () => set(false));
  return {
    get paused() {
      return paused;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
