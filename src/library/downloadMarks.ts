import { Listeners } from '../common/listeners';

/**
 * The ids of the items in the library's Downloads, for the "Downloaded" marks on cells. Kept apart from
 * the library itself, which is read only once the first screen is up: the cells of that screen need only
 * this, and show their marks when the library has been read.
 */
class DownloadMarks {
  private ids: ReadonlySet<string> = new Set();
  private readonly listeners = new Listeners();

  has(id: string): boolean {
    return id !== '' && this.ids.has(id);
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** Called by the library whenever its Downloads change. */
  set(ids: Iterable<string>): void {
    this.ids = new Set(ids);
    this.listeners.notify();
  }
}

export const downloadMarks = new DownloadMarks();
