/** The callbacks waiting for a change of one thing, called in the order they were added. */
export class Listeners {
  private readonly set = new Set<() => void>();

  /** Adds `listener`; returns the way to remove it again. */
  add = (listener: () => void): (() => void) => {
    this.set.add(listener);
    return () => void this.set.delete(listener);
  };

  /** Calls every listener; one added or removed meanwhile does not change this round. */
  notify(): void {
    for (const listener of [...this.set]) listener();
  }

  clear(): void {
    this.set.clear();
  }
}
