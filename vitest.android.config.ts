import { defineConfig } from 'vitest/config';

/** The Android checks: they need a JDK and Debian's Android packages, so `npm test` leaves them out. */
export default defineConfig({
  test: {
    name: 'android',
    environment: 'node',
    include: ['scripts/android/**/*.test.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
