import { App } from '@capacitor/app';
import { pausedState } from './pausedState';
import type { AppLifecycle } from './definitions';

/**
 * The activity's own pause and resume, through Capacitor's App plugin. Listening starts at once: the
 * plugin holds no state to ask for, so a pause missed before the first listener would go unseen.
 */
export function activityLifecycle(): AppLifecycle {
  const state = pausedState(false);
  void App.addListener('pause', () => state.set(true));
  void App.addListener('resume', () => state.set(false));
  return state.lifecycle;
}
