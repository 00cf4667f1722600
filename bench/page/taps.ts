/** Run in the page by the tap figures. */

/** What shows that a tap was answered. */
export type Answer =
  /** An element matching the selector (holding the text, when given) is laid out and not hidden. */
  | { kind: 'shown'; selector: string; text?: string }
  /** The element's inline transform is no longer what it was at the tap (the pages began to move). */
  | { kind: 'moved'; selector: string };

export interface TapTiming {
  /** ms from the tap to the painted answer. */
  totalMs: number;
  /** ms between the start of the request matching `network` and the end of its answer, if any. */
  networkMs: number;
}

/**
 * Installed in every page: `benchArm` starts watching, `benchTaken` waits for the answer. A text, not a
 * function, for the same reason as the frame recorder of the list figures (tsx helpers).
 */
export const WATCHER = `(() => {
  const visible = (el) => {
    if (el.getClientRects().length === 0) return false;
    for (let at = el; at; at = at.parentElement) {
      if (at.hidden || at.inert || getComputedStyle(at).visibility === 'hidden') return false;
    }
    return true;
  };
  window.benchArm = (answer, network) => {
    const start = answer.kind === 'moved' ? document.querySelector(answer.selector)?.style.transform : null;
    const answered = () => {
      if (answer.kind === 'moved') {
        const el = document.querySelector(answer.selector);
        return !!el && el.style.transform !== start;
      }
      for (const el of document.querySelectorAll(answer.selector)) {
        if ((answer.text === undefined || el.textContent.includes(answer.text)) && visible(el)) return true;
      }
      return false;
    };
    window.benchTaken = new Promise((resolve) => {
      let tapAt = null;
      addEventListener('click', (event) => { tapAt = event.timeStamp; }, { capture: true, once: true });
      const frame = () => {
        if (tapAt !== null && answered()) {
          setTimeout(() => {
            const end = performance.now();
            let networkMs = 0;
            if (network) {
              for (const r of performance.getEntriesByType('resource')) {
                if (r.startTime >= tapAt && r.name.includes(network)) networkMs += r.responseEnd - r.startTime;
              }
            }
            resolve({ totalMs: end - tapAt, networkMs });
          }, 0);
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  };
})()`;

/** Starts watching for `answer`, timing the request matching `network` too. */
export const arm = ([a, n]: readonly [Answer, string | undefined]): void =>
  (window as unknown as { benchArm(a: unknown, n?: string): void }).benchArm(a, n);

/** The timing of the armed tap, once its answer is painted. */
export const taken = (): Promise<TapTiming> =>
  (window as unknown as { benchTaken: Promise<TapTiming> }).benchTaken;
