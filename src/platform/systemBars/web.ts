/** A browser has no system bars: the page's theme colour is black. */
export function applyBrowserSystemBars(): void {}
