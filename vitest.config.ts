import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// Dates must not depend on the machine's zone: the whole suite runs in a
// fixed zone away from UTC (with a daylight-saving switch).
process.env.TZ = 'America/New_York';

export default defineConfig({
  plugins: [react()],
  resolve: {
    // The toolkit's React wrappers hand their props to the elements through
    // @lit/react, whose Node build (the one Node would pick) is its
    // server-rendering form and sets no property at all; under jsdom the
    // fields would lose their type, `required` and the rest. The browser build
    // is the one the app ships.
    alias: [
      {
        find: /^@lit\/react$/,
        replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
      },
    ],
  },
  test: {
    server: { deps: { inline: [/@stencil\/react-output-target/, /@lit\/react/] } },
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    globalSetup: ['server/test/globalSetup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: { TZ: 'America/New_York' },
    testTimeout: 20000,
  },
});
