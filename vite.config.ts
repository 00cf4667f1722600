import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy } from './scripts/csp.ts';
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
 * The entry point loads the rest of the app with a dynamic import; hinting it in the page lets the
 * browser fetch it alongside the entry instead of after it.
 */
function preloadApp(): Plugin {
  return {
    name: 'blockhaul-preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.facadeModuleId?.endsWith('/src/MyApp.tsx'),
        );
        if (!chunk || chunk.type !== 'chunk') return [];
        const styles = [...(chunk.viteMetadata?.importedCss ?? [])];
        // The chunks it imports too, so that none of them waits for it to arrive first.
        const scripts = [chunk.fileName, ...chunk.imports].filter((file) => {
          const imported = bundle?.[file];
          return !(imported?.type === 'chunk' && imported.isEntry);
        });
        return [
          ...scripts.map((href) => ({
            tag: 'link',
            // Low priority: the entry, which asks for the start-up documents, must arrive first.
            attrs: {
              rel: 'modulepreload',
              crossorigin: true,
              fetchpriority: 'low',
              href: `/${href}`,
            },
            injectTo: 'head' as const,
          })),
          ...styles.map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${href}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  // Fail the build, not the app on a phone, when a setting is malformed.
  const settings = readSettings({
    ...loadEnv(mode, process.cwd(), 'VITE_'),
    PROD: mode === 'production',
  });
  return {
    plugins: [react(), securityPolicy(settings), preloadApp()],
    build: {
      // Pictures stay files: inlined ones would swell the scripts loaded before the first screen.
      assetsInlineLimit: 0,
      target: 'es2022',
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
