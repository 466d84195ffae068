import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
// The session plugs its credentials into the API client when it loads: before any request.
import './domain/accounts/UserSession';
import { App } from './App';
import { Translator } from './core/Translator';
import { platformKind } from './platform/platformInfo';
import { unregisterServiceWorker } from './platform/serviceWorker';
import { readAheadFor } from './storage/startReads';
import { preloadStartupModules } from './shell/startupModules';
import { preloadScreenFor } from './shell/screens';
import { fetchAheadFor } from './shell/fetchAhead';

const report = (error: unknown) => console.error(error instanceof Error ? error.message : String(error));

// Everything the first screen needs leaves in one round trip: the current
// language's catalogue, the code of the screen the address opens, and the
// start-up modules (accounts, storage, loaders) that make the first requests.
// The first render waits for the catalogue and the screen, so every message
// resolves at once and no loading fallback shows; should either fail, the app
// still starts (message keys, or the screen's retry card). Right after the
// shell is drawn, any service worker goes.
// The root address opens the splash screen: the entry is replaced before the
// router starts (no second page load, no Back entry, one splash screen).
export function boot(): void {
  if (platformKind() !== 'native') {
    start();
    return;
  }
  // The phone app: a link to the web site that opened it names the first
  // route; its native services load apart, so a browser's start never
  // fetches them.
  import('./nativeBoot')
    .then((native) => native.launchRoute())
    .catch(() => null)
    .then((route) => {
      if (route) window.history.replaceState(window.history.state, '', route);
      start();
      return import('./nativeBoot').then((native) => native.startNativeServices());
    })
    .catch(report);
}

function start(): void {
  if (window.location.pathname === '/') {
    window.history.replaceState(
      window.history.state,
      '',
      '/splash' + window.location.search + window.location.hash,
    );
  }
  // The database reads the last start of this address made begin now, beside the code still loading.
  readAheadFor(window.location.pathname);
  fetchAheadFor(window.location.pathname).catch(report);
  preloadStartupModules().catch(report);
  Promise.allSettled([
    Translator.load(Translator.currentLang).catch(report),
    preloadScreenFor(window.location.pathname),
  ]).finally(() => {
    // As a transition, the first render yields to the browser every few
    // milliseconds instead of holding the main thread for the whole shell.
    const root = createRoot(document.getElementById('root')!);
    startTransition(() => root.render(<App />));
    unregisterServiceWorker();
  });
}
