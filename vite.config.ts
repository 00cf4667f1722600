import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy } from './scripts/csp.ts';
import { inlineStart } from './scripts/startPage.ts';
import { PREACT_ALIASES } from './scripts/renderer.ts';
import { readSettings, type Settings } from './src/settings.ts';

/**
 * The built page's fast start (scripts/startPage.ts), and its security policy, which allows the start's
 * inline script and style sheet by their hashes; the dev server's live reloading needs inline scripts,
 * so both are for the build only. Runs after Vite has put the entry's tags in the page.
 */
function startPage(settings: Settings): Plugin {
  // The entry's style sheets the page now holds, by their file names.
  const inlined = new Set<string>();
  return {
    name: 'blockhaul-start-page',
    apply: 'build',
    /**
     * A lazy chunk lists what it needs loaded before it runs, the entry's chunk and style sheet among
     * them when it imports from the entry. The sheet is in the page now, as no link the loader could
     * find, so it would load it again: it names the entry's chunk there instead, which is loaded
     * already. Then nothing asks for the sheet's file, and it goes.
     */
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry);
        if (!entry) return;
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        for (const name of inlined) {
          for (const chunk of chunks) {
            chunk.code = chunk.code.replaceAll(
              JSON.stringify(name),
              JSON.stringify(entry.fileName),
            );
          }
          if (!chunks.some((chunk) => chunk.code.includes(name))) delete bundle[name];
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) throw new Error('the start page is made from a built bundle');
        const { html: page, inline } = inlineStart(html, settings.configUrl, (href) => {
          const name = href.replace(/^\//, '');
          const sheet = bundle[name];
          if (sheet?.type !== 'asset') throw new Error(`no built style sheet ${href}`);
          inlined.add(name);
          return typeof sheet.source === 'string'
            ? sheet.source
            : new TextDecoder().decode(sheet.source);
        });
        return {
          html: page,
          tags: [
            {
              tag: 'meta',
              attrs: {
                'http-equiv': 'Content-Security-Policy',
                content: contentSecurityPolicy(settings, inline),
              },
              injectTo: 'head-prepend',
            },
          ],
        };
      },
    },
  };
}

/** V8's hint to compile a whole file as it loads; it must open the file. */
const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';
/** Past this, a chunk is a large library (three.js for the 3D skin viewer), which runs a part of itself. */
const LARGE_CHUNK_CHARS = 200_000;

/**
 * Marks the code that runs as it arrives, the entry and the chunks of the screens and their parts (the
 * list virtualiser among them), for V8 to compile whole while it loads, on a thread of its own, instead
 * of function by function on the main thread as each is first called: the first frame of the main
 * screen, and the first open of each screen, would otherwise pay for that compiling themselves (Chrome
 * 136 and later; others read a comment). The other chunks (the downloader, the library, and a large
 * library such as the 3D skin viewer's) run a part of their functions at a time and are left to
 * compile lazily.
 */
function compileWhole(): Plugin {
  return {
    name: 'blockhaul-compile-whole',
    apply: 'build',
    // Last: after minifying, which would take the comment out, and after Vite has put the list of a
    // chunk's dependencies at its top.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const ui = Object.keys(chunk.modules).some((id) => /\/src\/(screens|ui)\//.test(id));
          const large = chunk.code.length > LARGE_CHUNK_CHARS;
          if (chunk.isEntry || (ui && !large)) chunk.code = `${COMPILE_WHOLE}\n${chunk.code}`;
        }
      },
    },
  };
}

/**
 * Opens the connections to the outside services while the page's own code is still on its way: the
 * documents' hosts and the repository for the fetches (anonymous, as CORS requests are), the repository
 * and the fallback picture host for the pictures (as plain image requests are).
 */
function earlyConnections(settings: Settings): Plugin {
  const fetched = new Set(
    [settings.configUrl, settings.trendUrl, settings.repositoryEndpoint].map(
      (url) => new URL(url).origin,
    ),
  );
  const pictures = new Set(
    [settings.repositoryEndpoint, settings.fallbackPictureHost].map((url) => new URL(url).origin),
  );
  const link = (href: string, anonymous: boolean) => ({
    tag: 'link',
    attrs: { rel: 'preconnect', href, ...(anonymous ? { crossorigin: '' } : {}) },
    injectTo: 'head' as const,
  });
  return {
    name: 'blockhaul-early-connections',
    apply: 'build',
    transformIndexHtml: () => [
      ...[...fetched].map((origin) => link(origin, true)),
      ...[...pictures].map((origin) => link(origin, false)),
    ],
  };
}

export default defineConfig(({ mode }) => {
  // Fail the build, not the app on a phone, when a setting is malformed.
  const settings = readSettings({
    ...loadEnv(mode, process.cwd(), 'VITE_'),
    PROD: mode === 'production',
  });
  return {
    resolve: { alias: PREACT_ALIASES },
    plugins: [react(), startPage(settings), earlyConnections(settings), compileWhole()],
    build: {
      // Pictures stay files: inlined ones would swell the scripts loaded before the first screen.
      assetsInlineLimit: 0,
      target: 'es2022',
      // Every browser the app runs in preloads modules itself; the polyfill would only swell the entry.
      modulePreload: { polyfill: false },
      // The 3D skin viewer's chunk is three.js, about 520 kB (130 kB gzipped); it loads only when a
      // player asks to see a skin in 3D, never on the way to the first screen.
      chunkSizeWarningLimit: 600,
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
