import { Listeners } from '../common/listeners';

/**
 * Word that the network is there again, for what waits on it while the app runs on documents kept from
 * an earlier launch: the browser's `online` event, and every request of the app that is answered.
 */
class NetworkWatch {
  private readonly listeners = new Listeners();
  private hearsOnline = false;

  /** Told by the app's own requests: an answer came over the network. */
  answered(): void {
    this.listeners.notify();
  }

  /** Calls `listener` every time the network is seen again, until the answer is called. */
  watch(listener: () => void): () => void {
    if (!this.hearsOnline && typeof window !== 'undefined') {
      window.addEventListener('online', () => this.listeners.notify());
      this.hearsOnline = true;
    }
    return this.listeners.add(listener);
  }
}

export const networkWatch = new NetworkWatch();
