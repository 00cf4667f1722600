import { useSyncExternalStore } from 'react';
import { Listeners } from '../common/listeners';

/** How long what waits behind the first picture waits at most, from the main screen's first frame. */
export const FIRST_PICTURE_WAIT_MS = 3000;

/**
 * Whether the home page's first picture, the largest thing on the first screen, is shown (or has been
 * given up on). Until it is, nothing else is asked for beside it: the fonts and the other pictures of
 * the home page wait, so on a slow link the first picture has the line to itself and the screen is
 * complete sooner. It is said once; a page without a first picture says it at its first frame, and
 * `FIRST_PICTURE_WAIT_MS` after that frame it holds nothing back any more.
 */
export class FirstPicture {
  private done = false;
  private readonly listeners = new Listeners();

  get shown(): boolean {
    return this.done;
  }

  markShown = (): void => {
    if (this.done) return;
    this.done = true;
    this.listeners.notify();
    this.listeners.clear();
  };

  /** Runs `run` once the picture is shown: at once if it is already. Returns the way to call it off. */
  whenShown(run: () => void): () => void {
    if (this.done) {
      run();
      return () => undefined;
    }
    return this.listeners.add(run);
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);
}

export const firstPicture = new FirstPicture();

/** True once the first picture is shown; the component draws again then. */
export function useFirstPictureShown(): boolean {
  return useSyncExternalStore(firstPicture.subscribe, () => firstPicture.shown);
}
