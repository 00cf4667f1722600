import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { SENT_REQUEST_GLOBAL } from '../src/api/sentRequest.ts';
import { cspHash, inlineStart, startScript } from './startPage.ts';

const CONFIG = 'https://files.example/s/1/config.json?dl=1';

/** The page as Vite writes it, with the entry's tags in the head. */
const built = `<!doctype html>
<html>
  <head>
    <meta charset="UTF-8" />
    <script type="module" crossorigin src="/assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/shared-B.js">
    <link rel="stylesheet" crossorigin href="/assets/index-C.css">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

/**
 * Runs the start script in a page of its own: hand-driven frames and tasks, a fetch that records its
 * calls, and a head that records what is added to it.
 */
function runStart(script: string) {
  const events: string[] = [];
  const frames: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const added: Record<string, string>[] = [];
  const element = (tag: string): Record<string, string> => ({ tag });
  const window: Record<string, unknown> = {
    document: {
      currentScript: { remove: () => events.push('script removed') },
      createElement: element,
      head: { append: (el: Record<string, string>) => added.push({ ...el }) },
    },
    requestAnimationFrame: (run: () => void) => frames.push(run),
    setTimeout: (run: () => void) => tasks.push(run),
    performance: { now: () => 1234 },
    AbortController,
    fetch: (address: string, init: { signal: AbortSignal }) => {
      events.push(`fetch ${address} ${init.signal instanceof AbortSignal}`);
      return Promise.reject(new Error('offline'));
    },
  };
  window.window = window;
  runInNewContext(script, window);
  return {
    events,
    added,
    sent: () => window[SENT_REQUEST_GLOBAL] as Record<string, unknown> | undefined,
    frame: () => frames.splice(0).forEach((run) => run()),
    task: () => tasks.splice(0).forEach((run) => run()),
  };
}

describe('the start page', () => {
  it('inlines the entry style sheet where it stood and moves the entry into the start script', () => {
    const { html, inline } = inlineStart(built, CONFIG, (href) =>
      href === '/assets/index-C.css' ? '.splash{color:#fff}' : '',
    );
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).not.toMatch(/<script|modulepreload|rel="stylesheet"/);
    expect(html).toContain('<style>.splash{color:#fff}</style>\n  </head>');
    expect(inline.styles).toEqual(['.splash{color:#fff}']);
    expect(inline.scripts).toEqual([
      startScript(CONFIG, '/assets/index-A.js', ['/assets/shared-B.js']),
    ]);
    expect(html).toContain(`<script>${inline.scripts[0]}</script>\n</body>`);
  });

  it('refuses a page without an entry script to start', () => {
    expect(() => inlineStart('<html><body></body></html>', CONFIG, () => '')).toThrow(/entry/);
  });

  it('sends the configuration request only after the first frame, then asks for the code behind it', async () => {
    const page = runStart(startScript(CONFIG, '/assets/index-A.js', ['/assets/shared-B.js']));
    expect(page.events).toEqual(['script removed']);
    page.frame();
    expect(page.events).toEqual(['script removed']);
    page.task();
    expect(page.events).toEqual(['script removed', `fetch ${CONFIG} true`]);
    expect(page.added).toEqual([
      { tag: 'link', rel: 'modulepreload', crossOrigin: '', href: '/assets/shared-B.js' },
      { tag: 'script', type: 'module', crossOrigin: '', src: '/assets/index-A.js' },
    ]);
    const sent = page.sent()!;
    expect([sent.address, sent.sentAt]).toEqual([CONFIG, 1234]);
    // Its failure is the app's to read, not an unhandled rejection in the meantime.
    await expect(sent.response).rejects.toThrow('offline');
  });

  it('keeps a setting from closing the script element', () => {
    const script = startScript('https://files.example/</script><script>alert(1)//', '/a.js', []);
    expect(script).not.toContain('</script>');
  });

  it('names a hash the way a browser computes it for the element text', () => {
    expect(cspHash('')).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
  });
});
