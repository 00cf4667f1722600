import { pausedState } from './pausedState';
import type { AppLifecycle } from './definitions';

/** The part of a document the page's lifecycle is read from. */
export type LifecycleDocument = Pick<Document, 'addEventListener' | 'visibilityState'>;

/**
 * A page is paused while it is frozen (`freeze` until `resume`) or hidden: a browser throttles a hidden
 * page's timers at once and a phone's freezes it or cuts its network soon after, often with no `freeze`
 * first.
 */
export function pageLifecycle(doc: LifecycleDocument = document): AppLifecycle {
  let frozen = false;
  const state = pausedState(doc.visibilityState === 'hidden');
  const update = () => state.set(frozen || doc.visibilityState === 'hidden');
  doc.addEventListener('freeze', () => {
    frozen = true;
    update();
  });
  doc.addEventListener('resume', () => {
    frozen = false;
    update();
  });
  doc.addEventListener('visibilitychange', update);
  return state.lifecycle;
}
