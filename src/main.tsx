import { createRoot } from 'react-dom/client';
import { App } from './App';
import { Translator } from './core/Translator';

/** A service worker left by an earlier build would serve stale files; the app runs without one. */
function unregisterServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.ready
    .then((registration) => registration.unregister())
    .catch((error: unknown) => console.error(error instanceof Error ? error.message : String(error)));
}

// Only the current language's catalogue is fetched, and the first render waits
// for it so every message resolves at once. Should it fail to arrive, the app
// still starts and shows the message keys. Right after the shell is drawn, any
// service worker goes.
Translator.load(Translator.currentLang)
  .catch((error: unknown) => console.error(error instanceof Error ? error.message : String(error)))
  .finally(() => {
    createRoot(document.getElementById('root')!).render(<App />);
    unregisterServiceWorker();
  });
