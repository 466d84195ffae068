import type { CapacitorConfig } from '@capacitor/cli';

/*
 * The phone app's native projects (android/, ios/) wrap the web app built in
 * its native mode (`npm run build:native`, into dist-native/). `npm run
 * native:sync` copies that build and this file into both projects.
 *
 * The colours are the app's night background and violet (scripts/make-assets.mjs
 * draws the icons and splash pictures with the same ones).
 */
const NIGHT = '#140d26';

const config: CapacitorConfig = {
  appId: 'com.brintova.velmora',
  appName: 'Velmora',
  // The native-mode build has an absolute API address; the web build in
  // dist/ speaks to its own origin's /v1/, which a phone app does not have.
  webDir: 'dist-native',
  server: {
    // The app's pages load from https://localhost inside the web view, so
    // secure-context APIs (IndexedDB quotas, clipboard) behave as on the web.
    androidScheme: 'https',
  },
  android: {
    // Every address the app calls is HTTPS; an http:// resource is refused.
    allowMixedContent: false,
    // Android 15 draws every app edge to edge; the web view then keeps clear
    // of the status and navigation bars, as on earlier versions.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    App: {
      // The back button stays with the app: src/platform/nativeBackButton.ts
      // registers its listener, Ionic closes the topmost overlay or goes back,
      // and the root page leaves the app.
      disableBackButtonHandler: false,
    },
    SplashScreen: {
      // The native splash stays until the web app has drawn its own splash
      // screen (src/platform/nativeChrome.ts hides it), so no white frame shows.
      launchAutoHide: false,
      launchShowDuration: 0,
      backgroundColor: NIGHT,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: true,
      splashImmersive: true,
    },
    StatusBar: {
      // Light text on the night background, below the status bar rather
      // than under it.
      style: 'DARK',
      backgroundColor: NIGHT,
      overlaysWebView: false,
    },
  },
};

export default config;
