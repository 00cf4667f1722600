/** Run in the page by the list figures. */

export const elementCount = (): number => document.getElementsByTagName('*').length;

/**
 * Starts collecting requestAnimationFrame intervals. A text, not a function: tsx would wrap the
 * named callback in a helper that only exists in Node.
 */
export const START_FRAMES = `(() => {
  const record = { stop: false, gaps: [], last: -1 };
  window.benchFrames = record;
  const tick = (time) => {
    if (record.last >= 0) record.gaps.push(time - record.last);
    record.last = time;
    if (!record.stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** Stops the frame recorder and hands over its intervals. */
export function stopFrames(): number[] {
  const record = (window as unknown as { benchFrames: { stop: boolean; gaps: number[] } })
    .benchFrames;
  record.stop = true;
  return record.gaps;
}

export const scrollTopOf = (list: Element): number => list.scrollTop;

/** Scrolls the list to its very end; answers its height before the next page. */
export function scrollToEnd(list: Element): number {
  const before = list.scrollHeight;
  list.scrollTop = before;
  return before;
}

export const grownPast = ({ selector, before }: { selector: string; before: number }): boolean =>
  (document.querySelector(selector)?.scrollHeight ?? 0) > before;
