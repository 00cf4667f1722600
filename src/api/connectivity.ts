import { Listeners } from '../common/listeners';

/** False when the platform knows there is no network at all; true where it cannot tell. */
export const isOnline = (): boolean =>
  typeof navigator === 'undefined' || navigator.onLine !== false;

/**
 * Word that the network is there again, for what waits on it while the app runs on documents kept from
 * an earlier launch: the `online` event of `events` (the window), and every request of the app that
 * is answered.
 */
export class NetworkWatch {
  private readonly listeners = new Listeners();
  private hearsOnline = false;

  constructor(private readonly events: EventTarget | null) {}

  /** Told by the app's own requests: an answer came over the network. */
  answered(): void {
    this.listeners.notify();
  }

  /** Calls `listener` every time the network is seen again, until the answer is called. */
  watch(listener: () => void): () => void {
    if (!this.hearsOnline && this.events !== null) {
      this.events.addEventListener('online', () => this.listeners.notify());
      this.hearsOnline = true;
    }
    return this.listeners.add(listener);
  }
}

export const networkWatch = new NetworkWatch(typeof window === 'undefined' ? null : window);
