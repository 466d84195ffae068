import { createRoot } from 'react-dom/client';
import { App } from './App';
import { Translator } from './core/Translator';

// Only the current language's catalogue is fetched, and the first render waits
// for it so every message resolves at once. Should it fail to arrive, the app
// still starts and shows the message keys.
Translator.load(Translator.currentLang)
  .catch((error: unknown) => console.error(error instanceof Error ? error.message : String(error)))
  .finally(() => createRoot(document.getElementById('root')!).render(<App />));

// A service worker left by an earlier build would serve stale files; the app runs without one.
if ('serviceWorker' in navigator) {
  navigator.serviceWorker.ready
    .then((registration) => registration.unregister())
    .catch((error: unknown) => console.error(error instanceof Error ? error.message : String(error)));
}
