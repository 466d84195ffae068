import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressPlugin } from './scripts/precompress.mjs';
import { startPreloadPlugin } from './scripts/startPreload.mjs';
import { readFileSync } from 'node:fs';

// The web build's own version text (src/platform/appInfo.ts) is the package's
// version, unless the environment names another one.
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
process.env.VITE_APP_VERSION ||= pkg.version;

const serverPort = process.env.PORT ?? '8787';

export default defineConfig({
  plugins: [react(), startPreloadPlugin(), precompressPlugin()],
  server: {
    port: 5173,
    proxy: {
      '/v1': `http://127.0.0.1:${serverPort}`,
      '/media': `http://127.0.0.1:${serverPort}`,
      '/adnet': `http://127.0.0.1:${serverPort}`,
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // @ionic/core declares no sideEffects; its per-component modules only
        // register custom elements when imported by name, so the unused ones
        // can be dropped. The e2e suite checks every component still renders.
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\/ion-[^/]*\.js$/.test(id),
      },
      output: {
        // Code shared by several lazy screens goes into two chunks (libraries,
        // app code) instead of dozens of small ones: a browser opens six
        // connections to a server, so sixty small chunks on the way to the
        // first screen cost ten round trips; two cost one.
        codeSplitting: {
          groups: [
            { name: 'vendor', test: /[\\/]node_modules[\\/]/, minShareCount: 2, priority: 2 },
            { name: 'shared', test: /[\\/]src[\\/]/, minShareCount: 2, priority: 1 },
          ],
        },
      },
    },
  },
});
