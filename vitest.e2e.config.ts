import { defineConfig } from 'vitest/config';

// Browser tests: plain Node (Playwright drives a real Chromium), one file at a
// time against the one demo server that e2e/globalSetup.ts starts.
export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: false,
    maxWorkers: 1,
    // Page loads, the splash screen's fixed waits and a cold server make for
    // slow steps; a hung step still ends the run.
    testTimeout: 120_000,
    // A flow in a real browser can lose a step to timing (a tap while a page
    // transition ends); one that fails again on its retry is a failure.
    retry: 2,
    hookTimeout: 180_000,
    teardownTimeout: 30_000,
    env: { TZ: 'America/New_York' },
  },
});
