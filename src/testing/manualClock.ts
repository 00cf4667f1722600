import type { TransferClock } from '../utils/download/transfer';
import { settle } from './settle';

/** A clock that moves only when the test moves it; timers fire in order, each followed by a settle. */
export function manualClock(start = 0) {
  let now = start;
  let lastId = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  const clock: TransferClock = {
    now: () => now,
    after(ms, run) {
      const id = ++lastId;
      timers.set(id, { at: now + ms, run });
      return () => void timers.delete(id);
    },
  };
  /**
   * Fires every timer due by `until`, earliest first, each followed by a settle. On time, the clock
   * reads each timer's own time while it runs; `late`, it stays where it is.
   */
  async function fireDue(until: number, late: boolean): Promise<void> {
    await settle();
    for (;;) {
      let next: [number, { at: number; run: () => void }] | undefined;
      for (const entry of timers) if (!next || entry[1].at < next[1].at) next = entry;
      if (!next || next[1].at > until) break;
      timers.delete(next[0]);
      if (!late) now = next[1].at;
      next[1].run();
      await settle();
    }
  }
  return {
    clock,
    get now() {
      return now;
    },
    /** Moves time on by `ms`, firing every timer that falls due on the way, earliest first. */
    async advance(ms: number): Promise<void> {
      const end = now + ms;
      await fireDue(end, false);
      now = end;
      await settle();
    },
    /**
     * The process is frozen for `ms`: time jumps on, and only then does every timer that fell due
     * meanwhile fire, late, earliest first, as a frozen page's timers do once it runs again.
     */
    async freeze(ms: number): Promise<void> {
      now += ms;
      await fireDue(now, true);
    },
  };
}
