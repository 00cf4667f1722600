import { createHash } from 'node:crypto';
import { SENT_REQUEST_GLOBAL } from '../src/api/sentRequest.ts';

/**
 * The built page's start, as fast as a bare page's: the splash paints from the HTML alone (its markup
 * is in index.html, the entry's style sheet is inlined here, so nothing blocks the first paint), and a
 * small inline script sends the configuration request right after that first frame, then asks for the
 * app's code behind it. The app takes the request over (`src/api/sentRequest.ts`). Nothing else is
 * asked for before the first paint: a `modulepreload` of the code in the head would queue the
 * configuration request behind it on a host's few connections.
 */

/** The inline parts of the page, for the security policy to allow by their hashes. */
export interface InlineParts {
  scripts: string[];
  styles: string[];
}

/** A CSP source expression for an inline script or style element whose text is `text`. */
export function cspHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The start script's text: after the first frame (a frame callback runs just before its paint, and a
 * task posted from it runs after), the configuration request; then the modules, the entry last. It
 * removes its own element as it runs, so the page holds no inline script once it has.
 */
export function startScript(configUrl: string, entry: string, preloads: readonly string[]): string {
  // As JSON, with "<" escaped so that no setting can close the script element early.
  const text = (value: unknown) => JSON.stringify(value).replaceAll('<', '\\u003c');
  return [
    '(() => {',
    '  document.currentScript.remove();',
    '  requestAnimationFrame(() => setTimeout(() => {',
    '    const controller = new AbortController();',
    '    const sentAt = performance.now();',
    `    const response = fetch(${text(configUrl)}, { signal: controller.signal });`,
    // The app reads the failure; until then it must not count as unhandled.
    '    response.catch(() => {});',
    `    window[${text(SENT_REQUEST_GLOBAL)}] = { address: ${text(configUrl)}, response, controller, sentAt };`,
    `    for (const href of ${text(preloads)}) {`,
    "      const link = document.createElement('link');",
    "      link.rel = 'modulepreload';",
    "      link.crossOrigin = '';",
    '      link.href = href;',
    '      document.head.append(link);',
    '    }',
    "    const entry = document.createElement('script');",
    "    entry.type = 'module';",
    "    entry.crossOrigin = '';",
    `    entry.src = ${text(entry)};`,
    '    document.head.append(entry);',
    '  }, 0));',
    '})();',
  ].join('\n');
}

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;
const STYLE_SHEET = /<link rel="stylesheet" crossorigin href="([^"]+)">/g;

/**
 * Turns the page Vite built into the fast start: the entry's style sheets inline where their links
 * stood, the entry and its preloads out of the head and into the start script at the end of the body.
 * `css` gives a built style sheet's text by its address in the page.
 */
export function inlineStart(
  html: string,
  configUrl: string,
  css: (href: string) => string,
): { html: string; inline: InlineParts } {
  const entry = ENTRY_SCRIPT.exec(html)?.[1];
  if (!entry) throw new Error('the built page has no entry script to start');
  const preloads = [...html.matchAll(MODULE_PRELOAD)].map((match) => match[1]!);
  const styles: string[] = [];
  const script = startScript(configUrl, entry, preloads);
  const page = html
    .replace(ENTRY_SCRIPT, '')
    .replace(MODULE_PRELOAD, '')
    .replace(STYLE_SHEET, (_link, href: string) => {
      const style = css(href);
      styles.push(style);
      return `<style>${style}</style>`;
    });
  const end = page.lastIndexOf('</body>');
  if (end < 0) throw new Error('the built page has no body');
  return {
    html: `${page.slice(0, end)}<script>${script}</script>\n${page.slice(end)}`,
    inline: { scripts: [script], styles },
  };
}
