import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { readSettings } from './src/settings';

export default defineConfig(({ mode }) => {
  // Fail the build, not the app on a phone, when a setting is malformed.
  readSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), PROD: mode === 'production' });
  return {
    plugins: [react()],
    build: {
      // Pictures stay files: inlined ones would swell the scripts loaded before the first screen.
      assetsInlineLimit: 0,
      target: 'es2022',
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
