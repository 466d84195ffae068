import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressPlugin } from './scripts/precompress.mjs';
import { releaseNotesPlugin } from './scripts/releaseNotes.mjs';
import { startPreloadPlugin } from './scripts/startPreload.mjs';
import { languagePreloadPlugin } from './scripts/languagePreload.mjs';
import { iconModulesPlugin } from './scripts/iconModules.mjs';
import { pureClassesPlugin } from './scripts/pureClasses.mjs';
import { axiosXhrOnlyPlugin } from './scripts/axiosXhrOnly.mjs';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SURVEY_ENV, surveyModules } from './scripts/startModules.mjs';

// The web build's own version text (src/platform/appInfo.ts) is the package's
// version, unless the environment names another one.
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
process.env.VITE_APP_VERSION ||= pkg.version;

// What a start imports dynamically: the libraries' and the component
// library's steps of the entry (main.tsx), the app's start (boot.tsx), the
// start-up modules and the two screens most starts open. The chunks of these
// and what they import are the start (scripts/startModules.mjs finds their
// modules). The message catalogue of the device's language is preloaded
// apart, and only that one (scripts/languagePreload.mjs).
const START_ENTRIES =
  /[\\/](?:node_modules[\\/]react-dom[\\/]client\.js|src[\\/](?:kit[\\/]ionic[\\/]library\.ts|boot\.tsx|domain[\\/]accounts[\\/]UserSession|storage[\\/]index|domain[\\/]catalogue[\\/]ContentLoader|domain[\\/]services[\\/]startServices|features[\\/]start[\\/]SplashScreen|features[\\/]home[\\/]HomeScreen))/;

// The details screen and the detail overlays: a title opened from its address
// or from a card. What they use of the code several screens share goes into
// chunks of its own (`ionic-details`, `shared-details`), so opening a title
// does not fetch the components and app code only other screens use (the
// select and its sheets of the profile rows, the search bar, the pull to
// refresh). Found by the same survey as the start's modules.
const DETAILS_ENTRIES = /[\\/]src[\\/]features[\\/]details[\\/](?:DetailsScreen|DetailModal)\.tsx$/;

// What the component library loads by itself as the app starts (scripts/startModules.mjs).
const IONIC_OWN_LAZY = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]p-[^\\/]*\.js$/;
// The component library, its icons (each a module: scripts/iconModules.mjs) and the entry's step for it.
const IONIC =
  /[\\/]node_modules[\\/](?:@ionic|ionicons|@stencil)[\\/]|^\0ionicon:|[\\/]src[\\/]kit[\\/]ionic[\\/]library\.ts$/;
// The page transition of the component library's iOS look. The web build
// draws the Material look everywhere but on Apple devices, so it is no part of
// the start: the library loads it on the first page change in the iOS look, and
// the shell fetches it ahead there (src/kit/ionic/iosTransition.ts).
const IOS_TRANSITION = ionicModuleExporting('iosTransitionAnimation');
// React itself, evaluated in a step of its own.
const REACT = /[\\/]node_modules[\\/](?:react|react-dom|scheduler)[\\/]/;
const LIBRARY = /[\\/]node_modules[\\/]/;
// The bundler's own helpers (the preload of dynamic imports), which the entry imports.
const BUNDLER = /^\0vite[\\/]/;
// The entry (main.tsx) stays in its chunk: it runs the start's chunks one by one.
const APP = /[\\/]src[\\/](?!main\.tsx$)/;
// The Markdown reader (release notes, static pages) is no part of a start:
// kept out of the shared libraries, it loads with what reads it.
const MARKED = /[\\/]node_modules[\\/]marked[\\/]/;

/** The file of @ionic/core's components that defines `name` (its chunk files have hashed names). */
function ionicModuleExporting(name: string): (id: string) => boolean {
  const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'node_modules/@ionic/core/components');
  const file = readdirSync(dir).find(
    (f) =>
      /^p-.*\.js$/.test(f) && new RegExp(`\\bas ${name}\\b`).test(readFileSync(path.join(dir, f), 'utf8')),
  );
  if (!file) throw new Error(`@ionic/core defines ${name} in none of its chunk files`);
  const wanted = path.join(dir, file);
  return (id: string) => path.normalize(id) === wanted;
}

const serverPort = process.env.PORT ?? '8787';

// `vite build --mode native` (npm run build:native) builds the phone app's
// copy: its settings come from .env.native (or the environment), it goes to
// dist-native/ so the web build the demo server serves stays as it is, and it
// carries no precompressed twins (the app's files are read from the package,
// not sent over a network).
export default defineConfig(async ({ mode, command }) => {
  // The survey build (scripts/startModules.mjs) keeps the bundler's own
  // splitting; a build then groups the start's modules as the survey found them.
  const survey = process.env[SURVEY_ENV] === '1';
  const surveyed =
    command === 'build' && !survey
      ? await surveyModules({
          root: path.dirname(fileURLToPath(import.meta.url)),
          mode,
          entries: { start: START_ENTRIES, details: DETAILS_ENTRIES },
          libraryEntries: IONIC_OWN_LAZY,
        })
      : { start: new Set<string>(), details: new Set<string>() };
  const inStart = (id: string) => surveyed.start.has(path.normalize(id));
  const forDetails = (id: string) => !inStart(id) && surveyed.details.has(path.normalize(id));
  return {
    plugins: [
      react(),
      iconModulesPlugin(),
      pureClassesPlugin(),
      axiosXhrOnlyPlugin(),
      releaseNotesPlugin(),
      ...(survey
        ? []
        : [
            startPreloadPlugin({ preload: ['start'], compileEagerly: ['react', 'vendor', 'ionic', 'start'] }),
            languagePreloadPlugin({
              catalogues: {
                es: /[\\/]src[\\/]core[\\/]i18n[\\/]es\.ts$/,
                en: /[\\/]src[\\/]core[\\/]i18n[\\/]en\.ts$/,
              },
            }),
            ...(mode === 'native' ? [] : [precompressPlugin()]),
          ]),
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
          // @ionic/react makes its component wrappers with these two at the
          // top of its module, one of them (IonNav's) without a pure mark, so
          // that wrapper and its component stayed in every build unused.
          manualPureFunctions: ['createReactComponent', 'createForwardRef'],
          // @ionic/core declares no sideEffects; its per-component modules only
          // register custom elements when imported by name, and its shared
          // chunk files only define what they export, so the unused ones can
          // be dropped. The e2e suite checks every component still renders.
          moduleSideEffects: (id: string) => !/@ionic\/core\/components\/(?:ion|p)-[^/]*\.js$/.test(id),
        },
        output: {
          // Code shared by several lazy screens goes into a few chunks (the
          // component library, the other libraries, app code) instead of dozens
          // of small ones: a browser opens six connections to a server, so sixty
          // small chunks on the way to the first screen cost ten round trips.
          // The entry evaluates the libraries and the app one chunk per task
          // (main.tsx), so none of them holds the main thread for long.
          codeSplitting: survey
            ? {}
            : {
                groups: [
                  // The start, in four chunks that the entry evaluates one per
                  // task (main.tsx): React, the other libraries, the component
                  // library and the app.
                  {
                    name: 'ionic',
                    test: (id: string) => inStart(id) && IONIC.test(id),
                    priority: 6,
                    includeDependenciesRecursively: false,
                  },
                  { name: 'helpers', test: BUNDLER, priority: 8 },
                  // Ahead of the start's groups: the component library's start does not take it.
                  {
                    name: 'ios-transition',
                    test: IOS_TRANSITION,
                    priority: 9,
                    includeDependenciesRecursively: false,
                  },
                  {
                    name: 'react',
                    test: (id: string) => inStart(id) && REACT.test(id),
                    priority: 7,
                    includeDependenciesRecursively: false,
                  },
                  {
                    name: 'vendor',
                    test: (id: string) => inStart(id) && LIBRARY.test(id),
                    priority: 5,
                    includeDependenciesRecursively: false,
                  },
                  {
                    name: 'start',
                    test: (id: string) => inStart(id) && APP.test(id),
                    priority: 4,
                    includeDependenciesRecursively: false,
                  },
                  // What several screens share and no start runs: first what
                  // a title's screens use of it, then the rest.
                  {
                    name: 'ionic-details',
                    test: (id: string) => forDetails(id) && IONIC.test(id),
                    minShareCount: 2,
                    priority: 3.5,
                    includeDependenciesRecursively: false,
                  },
                  {
                    name: 'ionic-screens',
                    test: (id: string) => !inStart(id) && IONIC.test(id),
                    minShareCount: 2,
                    priority: 3,
                    includeDependenciesRecursively: false,
                  },
                  {
                    name: 'vendor-screens',
                    test: (id: string) => !inStart(id) && LIBRARY.test(id) && !MARKED.test(id),
                    minShareCount: 2,
                    priority: 2,
                  },
                  {
                    name: 'shared-details',
                    test: (id: string) => forDetails(id) && APP.test(id),
                    minShareCount: 2,
                    priority: 1.5,
                    includeDependenciesRecursively: false,
                  },
                  {
                    name: 'shared',
                    test: (id: string) => !inStart(id) && APP.test(id),
                    minShareCount: 2,
                    priority: 1,
                  },
                ],
              },
        },
      },
    },
  };
});
