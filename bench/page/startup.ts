/** Run in the page by the start-up figures. */

export interface StartupLoad {
  /** ms from navigation start to the first paint of the marked heading. */
  shownMs: number;
  /** Transferred (gzip) bytes of the scripts and style sheets that had arrived by then. */
  codeBytes: number;
  code: { file: string; bytes: number }[];
}

/** Waits for the marked element's paint and reads what had loaded by then. */
export function readFirstPaint(mark: string): Promise<StartupLoad> {
  interface ElementTiming extends PerformanceEntry {
    identifier: string;
    renderTime: number;
    loadTime: number;
  }
  return new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      for (const entry of list.getEntries() as ElementTiming[]) {
        if (entry.identifier !== mark) continue;
        observer.disconnect();
        const shownMs = entry.renderTime || entry.loadTime;
        const code = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => /\.(js|css)$/.test(new URL(r.name).pathname) && r.responseEnd <= shownMs)
          .map((r) => ({ file: new URL(r.name).pathname, bytes: r.encodedBodySize }));
        const codeBytes = code.reduce((sum, file) => sum + file.bytes, 0);
        resolve({ shownMs, codeBytes, code });
      }
    }).observe({ type: 'element', buffered: true });
  });
}
