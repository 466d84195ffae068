import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Dates must not depend on the machine's zone: the whole suite runs in a
// fixed zone away from UTC (with a daylight-saving switch).
process.env.TZ = 'America/New_York';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    globalSetup: ['server/test/globalSetup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: { TZ: 'America/New_York' },
    testTimeout: 20000,
  },
});
