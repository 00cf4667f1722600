import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy } from './scripts/csp.ts';
import { PREACT_ALIASES } from './scripts/renderer.ts';
import { readSettings, type Settings } from './src/settings.ts';

/** Writes the policy into the built page; the dev server's live reloading needs inline scripts. */
function securityPolicy(settings: Settings): Plugin {
  return {
    name: 'blockhaul-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(settings),
        },
        injectTo: 'head-prepend',
      },
    ],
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
    plugins: [react(), securityPolicy(settings), earlyConnections(settings)],
    build: {
      // Pictures stay files: inlined ones would swell the scripts loaded before the first screen.
      assetsInlineLimit: 0,
      target: 'es2022',
      // The 3D skin viewer's chunk is three.js, about 520 kB (130 kB gzipped); it loads only when a
      // player asks to see a skin in 3D, never on the way to the first screen.
      chunkSizeWarningLimit: 600,
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
