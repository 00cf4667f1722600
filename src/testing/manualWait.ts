import { settle } from './settle';

/**
 * A one-shot timer that fires only when the test says so. Each wait is written to `events` as
 * "wait <ms>" when it starts, so the order of requests and pauses can be checked.
 */
export function manualWait(events?: string[]) {
  const pending: { ms: number; fire: () => void }[] = [];
  return {
    pending,
    wait: (ms: number): Promise<void> =>
      new Promise((fire) => {
        events?.push(`wait ${ms}`);
        pending.push({ ms, fire });
      }),
    /** Fires every timer started so far and lets what they resumed run. */
    async elapse(): Promise<void> {
      for (const { fire } of pending.splice(0)) fire();
      await settle();
    },
  };
}
