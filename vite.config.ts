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

export default defineConfig(({ mode }) => {
  // Fail the build, not the app on a phone, when a setting is malformed.
  const settings = readSettings({
    ...loadEnv(mode, process.cwd(), 'VITE_'),
    PROD: mode === 'production',
  });
  return {
    plugins: [react(), securityPolicy(settings)],
    build: {
      // Pictures stay files: inlined ones would swell the scripts loaded before the first screen.
      assetsInlineLimit: 0,
      target: 'es2022',
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
