/**
 * Time in which bytes could flow. A phone freezes an app in the back and cuts its network; a browser
 * freezes a hidden page. Neither is time a download can be blamed for, so a clock that judges whether a
 * download is too slow stands still while the app is paused, and skips the gaps in which the process
 * was frozen without being told: a timer that fires far later than it was due says so.
 */

import type { AppLifecycle } from '../../platform/appLifecycle/definitions';
import type { TransferClock } from './transfer';

/** A timer this much later than it was due means the process was frozen meanwhile. */
const LATE_MS = 2_000;

interface Timer {
  /** When it runs, on this clock. */
  due: number;
  /** When the timer under it is due on the base clock; null while it waits for the app to resume. */
  baseDue: number | null;
  cancelBase: () => void;
  run: () => void;
}

/**
 * A clock over `base` whose time stands still while `lifecycle` says the app is paused and skips the
 * frozen gaps. Its timers run once that much of its own time has passed; one that falls due while
 * the app is paused runs once it resumes.
 */
export function flowClock(
  base: TransferClock,
  lifecycle: AppLifecycle,
  lateMs = LATE_MS,
): TransferClock {
  /** Base time that does not count, gaps and pauses that are over. */
  let skipped = 0;
  let pausedAt: number | null = lifecycle.paused ? base.now() : null;
  /** Base time up to which every gap has been skipped: a later look must not skip it twice. */
  let seenUntil = -Infinity;
  const timers = new Set<Timer>();

  /**
   * The base clock's time, once any gap before it is skipped. Whichever runs first after a freeze (a
   * timer, an answer's bytes) finds the gap: the earliest timer armed is past due.
   */
  const look = (): number => {
    const now = base.now();
    if (pausedAt !== null) return now;
    let earliest = Infinity;
    for (const timer of timers)
      if (timer.baseDue !== null) earliest = Math.min(earliest, timer.baseDue);
    const since = Math.max(earliest, seenUntil);
    if (now - since > lateMs) {
      skipped += now - since;
      seenUntil = now;
    }
    return now;
  };
  const at = (baseNow: number): number => (pausedAt ?? baseNow) - skipped;

  const arm = (timer: Timer, ms: number): void => {
    timer.baseDue = base.now() + ms;
    timer.cancelBase = base.after(ms, () => fire(timer));
  };
  const fire = (timer: Timer): void => {
    const now = at(look());
    if (pausedAt !== null) {
      timer.baseDue = null;
      return;
    }
    if (timer.due > now) {
      arm(timer, timer.due - now);
      return;
    }
    timers.delete(timer);
    timer.run();
  };

  lifecycle.subscribe((paused) => {
    if (paused) {
      if (pausedAt === null) pausedAt = look();
      return;
    }
    if (pausedAt === null) return;
    const now = base.now();
    skipped += now - pausedAt;
    pausedAt = null;
    seenUntil = now;
    const flow = at(now);
    for (const timer of timers) {
      if (timer.baseDue !== null) continue;
      arm(timer, Math.max(0, timer.due - flow));
    }
  });

  return {
    now: () => at(look()),
    after(ms, run) {
      const timer: Timer = { due: at(look()) + ms, baseDue: null, cancelBase: () => {}, run };
      timers.add(timer);
      if (pausedAt === null) arm(timer, ms);
      return () => {
        timers.delete(timer);
        timer.cancelBase();
      };
    },
  };
}
