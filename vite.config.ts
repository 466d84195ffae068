import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressPlugin } from './scripts/precompress.mjs';
import { releaseNotesPlugin } from './scripts/releaseNotes.mjs';
import { startPreloadPlugin } from './scripts/startPreload.mjs';
import { readFileSync } from 'node:fs';

// The web build's own version text (src/platform/appInfo.ts) is the package's
// version, unless the environment names another one.
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
process.env.VITE_APP_VERSION ||= pkg.version;

const START_MODULES =
  /[\\/]src[\\/](?:boot\.tsx|domain[\\/]accounts[\\/]UserSession|storage[\\/]|domain[\\/]catalogue[\\/]ContentLoader|features[\\/]start[\\/]SplashScreen|domain[\\/]services[\\/]startServices|features[\\/]home[\\/]HomeScreen|core[\\/]i18n[\\/](?:en|es)\.ts)/;

const serverPort = process.env.PORT ?? '8787';

// `vite build --mode native` (npm run build:native) builds the phone app's
// copy: its settings come from .env.native (or the environment), it goes to
// dist-native/ so the web build the demo server serves stays as it is, and it
// carries no precompressed twins (the app's files are read from the package,
// not sent over a network).
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    releaseNotesPlugin(),
    startPreloadPlugin({ preload: ['start'], compileEagerly: ['vendor', 'ionic', 'shared', 'start'] }),
    ...(mode === 'native' ? [] : [precompressPlugin()]),
  ],
  server: {
    port: 5173,
    proxy: {
      '/v1': `http://127.0.0.1:${serverPort}`,
      '/media': `http://127.0.0.1:${serverPort}`,
      '/adnet': `http://127.0.0.1:${serverPort}`,
    },
  },
  build: {
    outDir: mode === 'native' ? 'dist-native' : 'dist',
    sourcemap: false,
    // One style sheet for the whole app (about 15 kB compressed): the first
    // screen's styles then cost one request instead of five.
    cssCodeSplit: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // @ionic/core declares no sideEffects; its per-component modules only
        // register custom elements when imported by name, so the unused ones
        // can be dropped. The e2e suite checks every component still renders.
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\/ion-[^/]*\.js$/.test(id),
      },
      output: {
        // Code shared by several lazy screens goes into a few chunks (the
        // component library, the other libraries, app code) instead of dozens
        // of small ones: a browser opens six connections to a server, so sixty
        // small chunks on the way to the first screen cost ten round trips.
        // The entry evaluates the libraries and the app one chunk per task
        // (main.tsx), so none of them holds the main thread for long.
        codeSplitting: {
          groups: [
            // What every start runs: the start-up modules, the two screens
            // most starts open and both message catalogues, in one chunk.
            { name: 'start', test: START_MODULES, priority: 0 },
            // The component library; what it imports (React) stays with the
            // other libraries, which are evaluated first.
            {
              name: 'ionic',
              test: /[\\/]node_modules[\\/](?:@ionic|ionicons|@stencil)[\\/]/,
              minShareCount: 2,
              priority: 3,
              includeDependenciesRecursively: false,
            },
            // The Markdown reader (release notes, static pages) is no part of a
            // start: kept out of the libraries, it loads with what reads it.
            { name: 'vendor', test: /[\\/]node_modules[\\/](?!marked[\\/])/, minShareCount: 2, priority: 2 },
            { name: 'shared', test: /[\\/]src[\\/]/, minShareCount: 2, priority: 1 },
          ],
        },
      },
    },
  },
}));
