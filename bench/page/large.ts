/** Run in the page by the large-document figures. */

/** Installed in every page before its scripts: records each long task's start and end. */
export const LONG_TASKS = `(() => {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.benchLongTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
})()`;

/** When the screen began to open, by the page's clock: on the home page, the trend's first byte. */
export function openingStart(home: boolean): number {
  if (!home) return performance.now();
  const trend = performance
    .getEntriesByType('resource')
    .find((r) => r.name.includes('/trend.json')) as PerformanceResourceTiming | undefined;
  return trend ? trend.responseStart : 0;
}

/** The longest task that ended after `since`, and the DOM size. */
export function longestTaskAndSize(since: number): { longest: number; elements: number } {
  return {
    longest: Math.max(
      0,
      ...(window as unknown as { benchLongTasks: { start: number; end: number }[] }).benchLongTasks
        .filter((task) => task.end > since)
        .map((task) => task.end - task.start),
    ),
    elements: document.getElementsByTagName('*').length,
  };
}
