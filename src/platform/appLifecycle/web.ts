import type { AppLifecycle } from './types';

/** The part of a document the page's lifecycle is read from. */
export type LifecycleDocument = Pick<Document, 'addEventListener' | 'visibilityState'>;

/**
 * A page is paused while it is frozen (`freeze` until `resume`) or hidden: a browser throttles a hidden
 * page's timers at once and a phone's freezes it or cuts its network soon after, often with no `freeze`
 * first.
 */
export function pageLifecycle(doc: LifecycleDocument = document): AppLifecycle {
  let frozen = false;
  let paused = doc.visibilityState === 'hidden';
  const listeners = new Set<(paused: boolean) => void>();
  const update = () => {
    const now = frozen || doc.visibilityState === 'hidden';
    if (now === paused) return;
    paused = now;
    for (const listener of [...listeners]) listener(paused);
  };
  doc.addEventListener('freeze', () => {
    frozen = true;
    update();
  });
  doc.addEventListener('resume', () => {
    frozen = false;
    update();
  });
  doc.addEventListener('visibilitychange', update);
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
