import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { PREACT_ALIASES } from './scripts/renderer.ts';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          // The browser tests' support has unit tests of its own (finding Chromium).
          include: [
            'src/**/*.test.ts',
            'dev/**/*.test.ts',
            'scripts/**/*.test.ts',
            'e2e/support/**/*.test.ts',
          ],
          // Evaluated by Vitest rather than Node, so a test can start Capacitor's core afresh.
          server: { deps: { inline: ['@capacitor/core'] } },
          // In a new order every run, so no test leans on what an earlier one left behind.
          sequence: { shuffle: true },
          // The property tests run hundreds of cases; `npm test` runs them beside the browser tests.
          testTimeout: 20_000,
          // Run by `npm run test:android` (vitest.android.config.ts): they need a JDK.
          exclude: ['scripts/android/**'],
        },
      },
      {
        plugins: [react()],
        // The components are tested as the app draws them.
        resolve: { alias: PREACT_ALIASES },
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          sequence: { shuffle: true },
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          // One file per screen or concern; e2e/support's own tests are unit tests.
          include: ['e2e/*.test.ts'],
          globalSetup: ['e2e/support/globalSetup.ts'],
          testTimeout: 90_000,
          hookTimeout: 120_000,
          // Many browsers share the machine while the suite runs: what a test polls for gets time to come.
          expect: { poll: { timeout: 10_000 } },
        },
      },
    ],
  },
});
